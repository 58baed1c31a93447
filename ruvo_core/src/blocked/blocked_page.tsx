import { type ReactElement, useEffect, useState } from 'react';

import { BrandAppBar } from '../main/brand_app_bar';
import { Repo } from '../network/repo';
import { Icon } from '../toolkit/icons';
import { IonButton, IonItem, IonLabel, IonList, IonSpinner } from '../toolkit/ionic';
import type { Navigator } from '../toolkit/navigator';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { unawaited } from '../utls/log';
import type { BlockedUserModel } from './blocked_model';
import { BlockedPresenter } from './blocked_presenter';
import type { BlockedView } from './blocked_view';

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;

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
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [users, setUsers] = useState<readonly BlockedUserModel[] | undefined>(undefined);

  const view: BlockedView = {
    setLoading,
    setUsers,
    onError: () => {
      setError(true);
    },
  };
  const presenter = usePresenter(
    (v: BlockedView) => new BlockedPresenter(v, Repo.instance()),
    view,
  );

  useEffect(() => {
    presenter.loadBlocked();
  }, [presenter]);

  const body = ((): ReactElement => {
    if (error) return <div style={centred}>Error</div>;
    if (loading) {
      return (
        <div style={centred}>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    if (users && users.length > 0) {
      return (
        <IonList>
          {users.map((user, i) => (
            <BlockedRow
              key={`${String(user.id)}-${String(i)}`}
              user={user}
              onUnblock={(id) => {
                presenter.onUnblock(id);
              }}
            />
          ))}
        </IonList>
      );
    }
    return <div style={centred}>No blocked users</div>;
  })();

  return <Scaffold testId="blocked-page" appBar={<BrandAppBar title="Blocked" />} body={body} />;
}

/** Opens the list over the given navigator's top page. */
BlockedPage.start = (navigator: Navigator): void => {
  unawaited(navigator.push(<BlockedPage />), 'BLOCKED');
};
