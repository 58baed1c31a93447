/*
 * Fetches the activity list, reports each stage to the view, and separately clears the stored
 * activity flag. The two methods share no state, so neither waits for the other.
 */
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { errorText, log, unawaited } from '../utls/log';
import type { NotificationsPageView } from './notifications_page_view';

type NotificationsRepo = Pick<Repo, 'getNotifications'>;
type NotificationsPrefs = Pick<PrefHelper, 'saveBool'>;

const TAG = 'NOTIFICATIONS';

export class NotificationsPagePresenter {
  constructor(
    private readonly view: NotificationsPageView,
    private readonly repo: NotificationsRepo,
    private readonly prefHelper: NotificationsPrefs,
  ) {}

  loadNotifications(): void {
    this.view.setLoading(true);
    this.repo
      .getNotifications()
      .then((model) => {
        // The entries go in before the loading flag drops, so the view is never told it is done
        // without them.
        this.view.setNotifications(model);
        this.view.setLoading(false);
      })
      .catch((e: unknown) => {
        // Also reached when a view call in the `then` above throws, not only when the request
        // fails.
        log(TAG, `load failed: ${errorText(e)}`);
        this.view.onError();
        this.view.setLoading(false);
      });
  }

  /** Opening the list counts as having seen the activity, whatever the load brings. */
  markRead(): void {
    unawaited(this.prefHelper.saveBool('hasNotification', false), TAG);
  }
}
