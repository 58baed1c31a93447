import type { FeedMessageModel, FeedModel } from '../network/models/feed_model';
import type { PictureFile } from '../platform/temp_files/temp_files';

/** The two lists of the feed, stored by index under "feedTab". */
export enum FeedFilters {
  All = 0,
  Popular = 1,
}

/** The entries of a post's menu, in the order the menu lists them. */
export enum FeedMenuOptions {
  Delete = 'Delete',
  Report = 'Report',
}

/** What the feed presenter asks of its screen. */
export interface FeedPageView {
  setLoading(loading: boolean): void;
  /** A full load passed the gate: its list replaces the one on screen. */
  setFeed(feed: FeedModel): void;
  setFilter(filter: FeedFilters): void;
  setUseMiles(useMiles: boolean): void;
  /** Only kept: the menu reads it when it opens. */
  setUserId(userId: string): void;
  setUploadingPost(uploading: boolean): void;
  /** A picture post went out: the composer's picture goes. */
  clearImage(): void;
  /** Older posts, merged at the end. */
  prependPosts(feed: FeedModel): void;
  /** Newer posts, merged at the top. */
  appendPosts(feed: FeedModel): void;
  /** The member deleted the post: it leaves the list while the server is asked. */
  removePost(postId: number): void;
  /** The server deleted it. */
  deletedSnackBar(postId: number, post: FeedMessageModel): void;
  /** The delete was refused: the post comes back where it was. */
  deleteFailed(postId: number, post: FeedMessageModel): void;
  reportedSnackBar(): void;
  reportFailed(): void;
  /** A post did not go out: the composer gets back what the member had written and picked. */
  postFailed(text: string, picture: PictureFile | undefined): void;
  showForceUpdateDialog(): void;
  showBannedDialog(): void;
}
