/*
 * Loads the member's activity through a presenter and draws it as a list. The presenter writes
 * back into three pieces of state: the loading flag, the error flag and the model. The model's
 * entries pass through `activityRow`, and a tap on a drawn entry turns its target into a
 * destination for the navigator.
 */
import './notifications.css';

import { type ReactElement, useEffect, useMemo, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { type Destination, openPage } from '../destinations/destination';
import type {
  NotificationPageModel,
  NotificationsPageModel,
} from '../network/models/notifications_page_model';
import { BrandAppBar } from '../parts/brand_app_bar';
import { CachedCircleNetworkImage } from '../parts/cached_circle_network_image';
import { calculateDifference } from '../parts/calculate_difference';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { ListBody } from '../toolkit/list_kit';
import { failed, loading, rowsState } from '../toolkit/load_state';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { rowIdentity } from '../toolkit/virtual_list';
import { unawaited } from '../utls/log';
import { type ActivityRow, activityRow, type ActivityTarget } from './notification_rows';
import { NotificationsPagePresenter } from './notifications_page_presenter';
import type { NotificationsPageView } from './notifications_page_view';

const TAG = 'NOTIFICATIONS';

/**
 * Keeps the model beside its row, because drawing still needs the avatar picture, the online state
 * and the creation time, which the row does not carry.
 */
interface Entry {
  readonly entry: NotificationPageModel;
  readonly row: ActivityRow;
}

function PostThumbnail(props: { readonly url: string }): ReactElement {
  return (
    <span
      className="pw-activity-thumb"
      data-testid="activity-thumbnail"
      style={{ background: cssColor(Ruvo.instance().colors.colorMain.value) }}
    >
      <img src={props.url} alt="" />
    </span>
  );
}

/**
 * The avatar and the rest of the row are sibling buttons, since HTML allows no button inside
 * another; a tap on the avatar therefore does not also open the row's target.
 */
function ActivityEntry(props: {
  readonly entry: NotificationPageModel;
  readonly row: ActivityRow;
  readonly open: (target: ActivityTarget | undefined) => void;
}): ReactElement {
  const { entry, row, open } = props;
  return (
    <div className="pw-activity-row" data-testid="activity-row">
      <button
        type="button"
        className="pw-activity-avatar"
        aria-label={`${entry.displayName ?? ''}'s profile`}
        onClick={() => {
          open(row.avatarTarget);
        }}
      >
        <CachedCircleNetworkImage url={entry.getImage()} online={entry.active} />
      </button>
      <button
        type="button"
        className="pw-row-button pw-activity-main"
        onClick={() => {
          open(row.rowTarget);
        }}
      >
        <span className="pw-activity-text">
          <span className="pw-activity-title">{row.title}</span>
          <span className="pw-activity-time">{calculateDifference(entry.createdAt)}</span>
        </span>
        {row.thumbnail !== undefined && <PostThumbnail url={row.thumbnail} />}
      </button>
    </div>
  );
}

/** The likes and comments addressed to the member, opened by the home shell's bell. */
export function NotificationsPage(): ReactElement {
  const { repo, prefHelper } = useDependencies();
  const navigator = useNavigator();
  // Starts as true so that the first render, before the effect has run, already counts as loading.
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [model, setModel] = useState<NotificationsPageModel | undefined>(undefined);

  // Rebuilt on each render, but its members only call state setters, which React keeps stable, so
  // an earlier copy works just as well.
  const view: NotificationsPageView = {
    setLoading,
    setNotifications: setModel,
    // Leaves the loading flag alone, because the presenter lowers it right after this call.
    onError: () => {
      setError(true);
      setModel(undefined);
    },
  };
  const presenter = usePresenter(
    (v: NotificationsPageView) => new NotificationsPagePresenter(v, repo, prefHelper),
    view,
  );

  // Runs again only if the presenter changes, which would load the list and clear the flag once
  // more.
  useEffect(() => {
    presenter.loadNotifications();
    // The shell reads the flag again when this page closes, which puts out the bell's dot.
    presenter.markRead();
  }, [presenter]);

  // Entries of a type the list does not know get no row; the others show as usual.
  const entries = useMemo(
    () =>
      model?.message.flatMap((entry): Entry[] => {
        // An empty array drops the entry and a one-element array keeps it, so the rows stay in
        // reply order.
        const row = activityRow(entry);
        return row === undefined ? [] : [{ entry, row }];
      }),
    [model],
  );

  // A target without an id arrives as undefined, and the tap then does nothing. `{ kind: 'post',
  // feedId: '31' }` opens `feedItem` 31.
  const open = (target: ActivityTarget | undefined): void => {
    if (target === undefined) return;
    const destination: Destination =
      target.kind === 'profile'
        ? { page: 'profile', profileId: target.profileId, profileName: target.profileName }
        : { page: 'feedItem', feedId: target.feedId };
    unawaited(openPage(navigator, destination), TAG);
  };

  // The error flag has to be lowered here: nothing else resets it, and while it is set the page
  // shows the failure even after a load succeeds.
  const retry = (): void => {
    setError(false);
    presenter.loadNotifications();
  };

  // The order decides what shows: an error wins over loading, and the rows count only once both
  // flags are down.
  const state = hasError ? failed() : isLoading ? loading() : rowsState(entries);

  return (
    <Scaffold
      testId="notifications-page"
      scrollBody={false}
      appBar={<BrandAppBar title="Notifcations" />}
      body={
        <ListBody<Entry>
          state={state}
          rowKey={rowIdentity}
          row={({ entry, row }) => <ActivityEntry entry={entry} row={row} open={open} />}
          emptyText={<span className="pw-activity-empty">No notifications yet</span>}
          onRetry={retry}
          testId="activity-list"
        />
      }
    />
  );
}
