import type { FeedMessageModel, FeedModel } from '../network/models/feed_model';
import { ImageUtils } from '../parts/image_utils';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { type ReadableStore, Store } from '../toolkit/store';
import { unawaited } from '../utls/log';
import {
  type FeedPosts,
  mergeNewer,
  mergeOlder,
  removePost,
  restorePost,
  toggleLike,
} from './feed_list';
import { FeedFilters, type FeedPageView } from './feed_view';

const TAG = 'FEEDPAGE';
const SNACK_MS = 2000;

/** Everything the feed page draws. */
export interface FeedScreenState {
  readonly isLoading: boolean;
  /** Absent until a load passed, and after a load failed. */
  readonly posts: FeedPosts | undefined;
  /** The composer's text, picture, and whether a post of it is on its way. */
  readonly text: string;
  readonly picture: PictureFile | undefined;
  readonly uploading: boolean;
  readonly sending: boolean;
  readonly useMiles: boolean;
  readonly filter: FeedFilters;
  /** Counts the likes toggled in place on a post, so that its card draws again. */
  readonly likesToggled: number;
}

/** What the screen tells the member beside its state: snack bars and the app's dialogs. */
export interface FeedScreenNotices {
  snackBar(text: string, durationMs: number): void;
  showForceUpdateDialog(): void;
  showBannedDialog(): void;
}

/**
 * The feed page's state outside React: the presenter writes it through its view, the member's
 * edits of the composer through the operations below, and the page only draws the snapshot.
 */
export class FeedScreen implements FeedPageView {
  private readonly store = new Store<FeedScreenState>({
    isLoading: true,
    posts: undefined,
    text: '',
    picture: undefined,
    uploading: false,
    sending: false,
    useMiles: false,
    filter: FeedFilters.All,
    likesToggled: 0,
  });
  /** The own member id, read by the post menu when it opens. */
  ownMemberId: string | undefined;
  // Where each deleted post stood, so a refused delete can put it back.
  private readonly deletedAt = new Map<number, number>();

  constructor(private readonly notices: FeedScreenNotices) {}

  get state(): ReadableStore<FeedScreenState> {
    return this.store;
  }

  private get current(): FeedScreenState {
    return this.store.getSnapshot();
  }

  private change(change: Partial<FeedScreenState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  // ----- the presenter's view

  setLoading(isLoading: boolean): void {
    this.change({ isLoading });
  }

  setFeed(feed: FeedModel): void {
    this.deletedAt.clear();
    this.change({ posts: feed.message });
  }

  setFilter(filter: FeedFilters): void {
    this.change({ filter });
  }

  setUseMiles(useMiles: boolean): void {
    this.change({ useMiles });
  }

  setUserId(userId: string): void {
    this.ownMemberId = userId;
  }

  setUploadingPost(uploading: boolean): void {
    this.change({ uploading });
  }

  /** The composer lets its picture go: the post took it, or the member dropped it. */
  clearImage(): void {
    ImageUtils.releaseImage(this.current.picture);
    this.change({ picture: undefined });
  }

  prependPosts(feed: FeedModel): void {
    const { posts } = this.current;
    if (posts) this.change({ posts: mergeOlder(posts, feed.message) });
  }

  appendPosts(feed: FeedModel): void {
    const { posts } = this.current;
    if (posts) this.change({ posts: mergeNewer(posts, feed.message) });
  }

  removePost(postId: number): void {
    const { posts } = this.current;
    if (!posts) return;
    const { posts: left, at } = removePost(posts, postId);
    if (at >= 0) this.deletedAt.set(postId, at);
    this.change({ posts: left });
  }

  deletedSnackBar(postId: number): void {
    this.deletedAt.delete(postId);
    this.notices.snackBar('Your Post has been deleted', SNACK_MS);
  }

  deleteFailed(postId: number, post: FeedMessageModel): void {
    this.notices.snackBar('Your post could not be deleted', SNACK_MS);
    const at = this.deletedAt.get(postId);
    this.deletedAt.delete(postId);
    if (at === undefined) return;
    const { posts } = this.current;
    if (posts) this.change({ posts: restorePost(posts, post, at) });
  }

  reportedSnackBar(): void {
    this.notices.snackBar("Thank you for you're report, we will review this shortly", SNACK_MS);
  }

  reportFailed(): void {
    this.notices.snackBar('Your report could not be sent', SNACK_MS);
  }

  postFailed(message: string, failedPicture: PictureFile | undefined): void {
    this.notices.snackBar('Your post could not be sent', SNACK_MS);
    // What the member typed since stays; an empty field gets the post's text back.
    const { text, picture } = this.current;
    this.change({
      text: text === '' ? message : text,
      picture: picture ?? failedPicture,
    });
  }

  showForceUpdateDialog(): void {
    this.notices.showForceUpdateDialog();
  }

  showBannedDialog(): void {
    this.notices.showBannedDialog();
  }

  // ----- the member's edits

  setText(text: string): void {
    this.change({ text });
  }

  /** A picked picture takes the place of the one before; a cancelled pick hands back nothing. */
  pickPicture(file: PictureFile | undefined): void {
    const { picture } = this.current;
    if (picture?.path !== file?.path) ImageUtils.releaseImage(picture);
    this.change({ picture: file });
  }

  /**
   * One post at a time: the picture stays in the composer while it uploads, and a second tap
   * would send it again. Sends with the composer's text and picture, then empties the text.
   */
  send(
    post: (text: string, newestId: string, picture: PictureFile | undefined) => Promise<void>,
  ): void {
    const { posts, text, picture, sending } = this.current;
    if (posts === undefined || sending) return;
    const newest = posts[0]?.id;
    const sent = post(text, newest === undefined ? '0' : String(newest), picture);
    this.change({ sending: true, text: '' });
    unawaited(
      sent.finally(() => {
        this.change({ sending: false });
      }),
      TAG,
    );
  }

  /** The heart of a card: the post changes in place, and its card draws again. */
  toggleLike(post: FeedMessageModel): void {
    toggleLike(post);
    this.change({ likesToggled: this.current.likesToggled + 1 });
  }

  /** The page closed: the composer's picture is let go. */
  dispose(): void {
    ImageUtils.releaseImage(this.current.picture);
  }
}
