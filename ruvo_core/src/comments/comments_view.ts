import type { CommentModel } from '../network/models/comments_model';

/** What the comments screen's presenter asks of the screen. */
export interface CommentsView {
  setLoading(loading: boolean): void;
  setComments(comments: readonly CommentModel[] | undefined): void;
  setSubscribed(subscribed: boolean): void;
  /** A comment the server refused or never got: the member's text goes back into the bar. */
  onPostFailed(text: string): void;
  /** Whether the first load failed: the screen says so with a way to try again. */
  setLoadFailed(failed: boolean): void;
  /** The page was opened with an id that is no post id; nothing was or will be asked. */
  showInvalidPost(): void;
}
