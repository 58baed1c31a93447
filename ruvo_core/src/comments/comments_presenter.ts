import type { CommentsModel } from '../network/models/comments_model';
import type { Repo } from '../network/repo';
import { LatestReply } from '../toolkit/latest_reply';
import { errorText, log, unawaited } from '../utls/log';
import { isWholeNumberId } from '../utls/whole_number_id';
import type { CommentsView } from './comments_view';

export type CommentsRepo = Pick<
  Repo,
  'getComments' | 'postComment' | 'deleteComment' | 'subscribe'
>;

const TAG = 'COMMENTS';

export class CommentsPresenter {
  /** Set by a tap on the pill; until the member's next comment, loads leave the pill alone. */
  private toggledLocally = false;
  /** Only the newest load may draw: two quick sends start two reloads that can answer out of order. */
  private readonly loads = new LatestReply();
  /** The id goes into every request path as it came, so nothing is asked with any other id. */
  private readonly validId: boolean;
  private failedShown = false;

  constructor(
    private readonly view: CommentsView,
    private readonly feedId: string,
    private readonly repo: CommentsRepo,
  ) {
    this.validId = isWholeNumberId(feedId);
  }

  loadCommentsWithSpinner(): void {
    if (!this.validId) {
      log(TAG, 'the post id is not a whole number: nothing will be requested');
      this.view.showInvalidPost();
      this.view.setLoading(false);
      return;
    }
    this.showFailed(false);
    this.view.setLoading(true);
    const load = this.loads.ask();
    this.repo
      .getComments(this.feedId)
      .then((model) => {
        if (load.isLatest()) this.apply(model);
        this.view.setLoading(false);
      })
      .catch((e: unknown) => {
        log(TAG, `load failed: ${errorText(e)}`);
        // An empty list here would read as a post nobody has commented on.
        if (load.isLatest()) this.showFailed(true);
        this.view.setLoading(false);
      });
  }

  postComment(text: string): void {
    if (text.length === 0 || !this.validId) return;
    this.toggledLocally = false;
    this.repo
      .postComment(this.feedId, text)
      .then(() => {
        this.loadComments();
      })
      .catch((e: unknown) => {
        log(TAG, `post failed: ${errorText(e)}`);
        this.view.onPostFailed(text);
      });
  }

  deleteComment(commentId: string): void {
    if (!this.validId || !isWholeNumberId(commentId)) return;
    this.repo
      .deleteComment(commentId, this.feedId)
      .then(() => {
        this.loadComments();
      })
      .catch((e: unknown) => {
        log(TAG, `delete failed: ${errorText(e)}`);
      });
  }

  toggleSubscription(shown: boolean): void {
    if (!this.validId) return;
    this.toggledLocally = true;
    const next = !shown;
    unawaited(this.repo.subscribe(this.feedId, next), TAG);
    this.view.setSubscribed(next);
  }

  /** A failed silent reload keeps the list the member is reading. */
  private loadComments(): void {
    const load = this.loads.ask();
    this.repo
      .getComments(this.feedId)
      .then((model) => {
        if (load.isLatest()) this.apply(model);
      })
      .catch((e: unknown) => {
        log(TAG, `reload failed: ${errorText(e)}`);
      });
  }

  private showFailed(failed: boolean): void {
    if (failed === this.failedShown) return;
    this.failedShown = failed;
    this.view.setLoadFailed(failed);
  }

  private apply(model: CommentsModel): void {
    this.showFailed(false);
    if (!this.toggledLocally) this.view.setSubscribed(model.isSubscribed);
    this.view.setComments(model.message);
  }
}
