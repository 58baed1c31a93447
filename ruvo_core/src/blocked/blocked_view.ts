import type { BlockedUserModel } from '../network/models/blocked_model';

/** What the blocked-members screen's presenter asks of the screen. */
export interface BlockedView {
  setLoading(loading: boolean): void;
  setUsers(users: readonly BlockedUserModel[]): void;
  onError(): void;
}
