import { type ReactElement, useEffect, useState } from 'react';

import { useDependencies } from '../toolkit/dependencies';
import { Icon } from '../toolkit/icons';
import { IonButton, IonItem, IonLabel } from '../toolkit/ionic';
import { ListBody, rowIdentity } from '../toolkit/list_kit';
import { failed, loading, rowsState } from '../toolkit/load_state';
import type { Navigator } from '../toolkit/navigator';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
import { unawaited } from '../utls/log';
import type { BlockedUserModel } from './blocked_model';
import { BlockedPresenter } from './blocked_presenter';
import type { BlockedView } from './blocked_view';

/** A round picture straight from the network; a member without one shows a plain circle. */
function Avatar(props: { readonly src: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <span
      slot="start"
      style={{
        display: 'inline-block',
        width: 40,
        height: 40,
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#bdbdbd',
        flexShrink: 0,
      }}
    >
      {props.src !== '' && !failed && (
        <img
          src={props.src}
          alt=""
          width={40}
          height={40}
          style={{ objectFit: 'cover', display: 'block' }}
          onError={() => {
            setFailed(true);
          }}
        />
      )}
    </span>
  );
}

function BlockedRow(props: {
  readonly user: BlockedUserModel;
  readonly onUnblock: (id: string) => void;
}): ReactElement {
  const { user } = props;
  const id = user.id === undefined ? '' : String(user.id);
  return (
    <IonItem data-testid="blocked-row">
      <Avatar src={user.getImage()} />
      <IonLabel>{user.displayName ?? ''}</IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        color="dark"
        aria-label={`Unblock ${user.displayName ?? ''}`}
        onClick={() => {
          props.onUnblock(id);
        }}
      >
        <Icon name="delete" />
      </IonButton>
    </IonItem>
  );
}

/** The members this member has blocked, each unblocked with one tap. */
export function BlockedPage(): ReactElement {
  const { repo } = useDependencies();
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [users, setUsers] = useState<readonly BlockedUserModel[] | undefined>(undefined);

  const view: BlockedView = {
    setLoading,
    setUsers,
    onError: () => {
      setError(true);
    },
  };
  const presenter = usePresenter((v: BlockedView) => new BlockedPresenter(v, repo), view);

  useEffect(() => {
    presenter.loadBlocked();
  }, [presenter]);

  // The error wins over the spinner and over any list, and stays: the screen offers no retry.
  const state = hasError ? failed() : isLoading ? loading() : rowsState(users);

  return (
    <Scaffold
      testId="blocked-page"
      scrollBody={false}
      appBar={<BrandAppBar title="Blocked" />}
      body={
        <ListBody
          state={state}
          // Two rows may name the same member: each row object is its own key.
          rowKey={rowIdentity}
          row={(user) => (
            <BlockedRow
              user={user}
              onUnblock={(id) => {
                presenter.onUnblock(id);
              }}
            />
          )}
          emptyText="No blocked users"
          failedText="Error"
        />
      }
    />
  );
}

/** Opens the list over the given navigator's top page. */
BlockedPage.start = (navigator: Navigator): void => {
  unawaited(navigator.push(<BlockedPage />), 'BLOCKED');
};
