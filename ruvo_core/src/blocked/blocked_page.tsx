import { type ReactElement, useEffect, useId, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import type { BlockedUserModel } from '../network/models/blocked_model';
import { BrandAppBar } from '../parts/brand_app_bar';
import { Icon } from '../toolkit/icons';
import { IonButton, IonItem, IonLabel } from '../toolkit/ionic';
import { ListBody } from '../toolkit/list_kit';
import { failed, loading, rowsState } from '../toolkit/load_state';
import { usePresenter } from '../toolkit/presenter';
import { focusWhenDrawn } from '../toolkit/route_focus';
import { Scaffold } from '../toolkit/scaffold';
import { rowIdentity } from '../toolkit/virtual_list';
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
  /** Which list and place the row has, for the focus after an unblock. */
  readonly place: string;
  readonly onUnblock: (id: string) => void;
}): ReactElement {
  const { user } = props;
  const id = user.id === undefined ? '' : String(user.id);
  return (
    <IonItem data-testid="blocked-row" data-place={props.place}>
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

// Rows are told apart by the row object itself, as the list's keys are: two rows may name one member.
const rowNumbers = new WeakMap<BlockedUserModel, number>();
let lastRowNumber = 0;

function rowPlace(listId: string, user: BlockedUserModel): string {
  let number = rowNumbers.get(user);
  if (number === undefined) {
    number = ++lastRowNumber;
    rowNumbers.set(user, number);
  }
  return `${listId}:${String(number)}`;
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

  // The pressed row goes with its button: the focus moves on to the row that takes its place (or
  // the one before it, at the end), and to the empty text once none is left.
  const listId = useId();
  const [focusPlace, setFocusPlace] = useState<number | undefined>(undefined);
  const count = users?.length ?? 0;
  const next = focusPlace === undefined ? undefined : users?.[Math.min(focusPlace, count - 1)];
  useEffect(() => {
    if (focusPlace === undefined) return;
    return focusWhenDrawn(() => {
      if (!next) return document.querySelector<HTMLElement>(`[data-empty-of="${listId}"]`);
      const row = document.querySelector(`[data-place="${rowPlace(listId, next)}"] ion-button`);
      return row?.shadowRoot?.querySelector('button');
    });
  }, [focusPlace, count, next, listId]);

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
          row={(user, index) => (
            <BlockedRow
              user={user}
              place={rowPlace(listId, user)}
              onUnblock={(id) => {
                setFocusPlace(index);
                presenter.onUnblock(id);
              }}
            />
          )}
          emptyText={<span data-empty-of={listId}>No blocked users</span>}
          failedText="Error"
        />
      }
    />
  );
}
