import type { NotificationsPageModel } from '../network/models/notifications_page_model';

/** What the activity list's presenter asks of the page. */
export interface NotificationsPageView {
  setLoading(loading: boolean): void;
  setNotifications(model: NotificationsPageModel): void;
  /** The load failed: the entries are dropped and the page offers Retry. */
  onError(): void;
}
