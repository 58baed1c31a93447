import type { BlockedUserModel } from '../network/models/blocked_model';
import type { Repo } from '../network/repo';
import { errorText, log, unawaited } from '../utls/log';
import type { BlockedView } from './blocked_view';

type BlockedRepo = Pick<Repo, 'getBlocked' | 'blockOrUnblockUser'>;

const TAG = 'BLOCKED';

export class BlockedPresenter {
  private users: readonly BlockedUserModel[] = [];

  constructor(
    private readonly view: BlockedView,
    private readonly repo: BlockedRepo,
  ) {}

  loadBlocked(): void {
    this.view.setLoading(true);
    this.repo
      .getBlocked()
      .then((model) => {
        this.users = model.message;
        this.view.setUsers(this.users);
        this.view.setLoading(false);
      })
      .catch((e: unknown) => {
        log(TAG, `load failed: ${errorText(e)}`);
        this.view.onError();
        this.view.setLoading(false);
      });
  }

  /** The row goes at once; the same request that blocked the member lifts the block. */
  onUnblock(memberId: string): void {
    unawaited(this.repo.blockOrUnblockUser(memberId), TAG);
    const at = this.users.findIndex((u) => u.id !== undefined && String(u.id) === memberId);
    if (at >= 0) this.users = [...this.users.slice(0, at), ...this.users.slice(at + 1)];
    this.view.setUsers(this.users);
  }
}
