import './inbox.css';

import { type ReactElement, useEffect, useMemo, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { routeObserver } from '../dependencies/shared_channels';
import { openPage } from '../destinations/destination';
import type {
  ConversationModel,
  ConversationUserModel,
} from '../network/models/conversation_model';
import { CachedCircleNetworkImage } from '../parts/cached_circle_network_image';
import { ListBody } from '../toolkit/list_kit';
import { failed as failedState, loading, rowsState } from '../toolkit/load_state';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { useRouteAware } from '../toolkit/route_observer';
import { unawaited } from '../utls/log';
import { InboxPresenter } from './inbox_presenter';
import { formatDateTime, getMessageText, partnerId } from './inbox_row';
import type { InboxPageView } from './inbox_view';

interface InboxPageProps {
  /** Turns off the home shell's inbox-tab dot. */
  readonly clearRedDot: () => void;
}

const TAG = 'INBOX';

function InboxRow(props: {
  readonly row: ConversationUserModel;
  readonly onTap: () => void;
}): ReactElement {
  const { row, onTap } = props;
  return (
    <button
      type="button"
      className="pw-row-button pw-inbox-row"
      data-testid="inbox-row"
      data-unseen={row.isUnseen ? 'true' : 'false'}
      onClick={onTap}
    >
      <CachedCircleNetworkImage url={row.getImage()} online={row.active} />
      <span className="pw-inbox-row-text">
        <span className="pw-inbox-row-name">{row.displayName ?? ''}</span>
        <span className={row.isUnseen ? 'pw-inbox-row-last pw-inbox-unseen' : 'pw-inbox-row-last'}>
          {row.isUnseen && <span className="pw-visually-hidden">Unread: </span>}
          {getMessageText(row)}
        </span>
      </span>
      <span className="pw-inbox-row-date">{formatDateTime(row.lastActivity)}</span>
    </button>
  );
}

/** The member's conversations, the home shell's "Inbox" tab: bold while the last one is unread. */
export function InboxPage(props: InboxPageProps): ReactElement {
  const { clearRedDot } = props;
  const { repo, prefHelper } = useDependencies();
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly ConversationUserModel[]>();
  const [failed, setFailed] = useState(false);

  const view: InboxPageView = {
    setLoading,
    // The presenter hands back the same model after appending rows or settling unread flags in
    // place: a fresh array each time is how the list learns that rows changed.
    setConvo: (convo: ConversationModel) => {
      setFailed(false);
      setRows([...convo.message]);
    },
    onError: () => {
      setFailed(true);
    },
  };
  const presenter = usePresenter(
    (v: InboxPageView) => new InboxPresenter(v, repo, prefHelper),
    view,
  );

  useEffect(() => {
    presenter.loadList();
  }, [presenter]);

  useRouteAware(routeObserver, {
    didPopNext: () => {
      presenter.onReturnToScreen();
      clearRedDot();
    },
  });

  // A reload brings new row objects for the same conversations: keyed by partner (and by how
  // often the partner came before, as a first page may list one twice) their rows stay in place,
  // and so does the focus on the row of the conversation just left.
  const rowKeys = useMemo(() => {
    const keys = new Map<ConversationUserModel, string>();
    const seen = new Map<number | undefined, number>();
    for (const row of rows ?? []) {
      const partner = partnerId(row);
      const times = seen.get(partner) ?? 0;
      seen.set(partner, times + 1);
      keys.set(row, `${String(partner)}:${String(times)}`);
    }
    return keys;
  }, [rows]);

  const onTap = (row: ConversationUserModel): void => {
    const partner = partnerId(row);
    if (partner === undefined) return;
    unawaited(
      openPage(navigator, {
        page: 'chatThread',
        userId: String(partner),
        displayName: row.displayName ?? '',
      }),
      TAG,
    );
  };

  return (
    <ListBody<ConversationUserModel>
      // Rows already shown stay when a refresh fails.
      state={isLoading ? loading() : failed && !rows?.length ? failedState() : rowsState(rows)}
      // A first page may list one partner twice, and both rows show.
      rowKey={(row) => rowKeys.get(row) ?? ''}
      row={(row) => (
        <InboxRow
          row={row}
          onTap={() => {
            onTap(row);
          }}
        />
      )}
      emptyText={<span className="pw-inbox-empty">What are you waiting for?</span>}
      onRetry={() => {
        presenter.loadList();
      }}
      onRefresh={() => presenter.refreshList()}
      onEndReached={() => {
        presenter.loadOldMessages();
      }}
      testId="inbox-list"
    />
  );
}
