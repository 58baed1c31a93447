import type { FeedLikesModel } from '../network/models/feed_likes_model';

/** What the post likers page's presenter asks of the page. */
export interface FeedLikesView {
  setLoading(loading: boolean): void;
  setLikes(likes: FeedLikesModel): void;
  /** The load failed: the likers shown so far are dropped. */
  onError(): void;
}
