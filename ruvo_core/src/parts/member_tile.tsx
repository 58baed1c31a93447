import './member_tile.css';

import { type ReactElement, type ReactNode, useState } from 'react';

import { openPage } from '../destinations/destination';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { Icon } from '../toolkit/icons';
import { IonRippleEffect } from '../toolkit/ionic';
import { ListBody } from '../toolkit/list_kit';
import { failed as failedState, loading as loadingState, rowsState } from '../toolkit/load_state';
import { useNavigator } from '../toolkit/navigator_hooks';
import { rowIdentity } from '../toolkit/virtual_list';
import { unawaited } from '../utls/log';

/** What a tile shows of a member of the nearby or a likes list. */
interface TileMember {
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  /** Online by the list's rule: the online dot. */
  readonly active: boolean;
  /** The picture's address; empty text when the member has none. */
  getImage(): string;
}

/**
 * A member's square card: the picture straight from the network (no disk cache) or the person
 * icon, a shade under the name, and the online dot.
 */
export function MemberTile(props: {
  readonly member: TileMember;
  readonly onTap: () => void;
}): ReactElement {
  const { member, onTap } = props;
  const colors = Ruvo.instance().colors;
  const address = member.getImage();
  const [brokenAddress, setBrokenAddress] = useState<string | undefined>(undefined);
  const hasPicture = address !== '' && address !== brokenAddress;
  return (
    <button
      type="button"
      className="pw-member-tile ion-activatable"
      data-testid="member-tile"
      data-member-id={member.id}
      onClick={onTap}
    >
      {hasPicture ? (
        <img
          className="pw-member-tile-picture"
          data-testid="member-tile-picture"
          src={address}
          alt=""
          decoding="async"
          onError={() => {
            setBrokenAddress(address);
          }}
        />
      ) : (
        <Icon
          name="person"
          className="pw-member-tile-person"
          color="rgba(0, 0, 0, 0.12)"
          style={{ width: '100%', height: '100%' }}
        />
      )}
      <span className="pw-member-tile-shade" />
      <span className="pw-member-tile-name">{member.displayName ?? ''}</span>
      <span
        className="pw-member-tile-dot"
        data-testid="online-dot"
        data-online={member.active}
        style={{
          background: cssColor(colors.colorMainAccent.value),
          opacity: member.active ? 1 : 0,
        }}
      />
      <IonRippleEffect style={{ color: cssColor(colors.colorMain.value) }} />
    </button>
  );
}

interface MemberTileGridProps<M extends TileMember> {
  /** The spinner instead of the tiles. */
  readonly loading: boolean;
  /** In the server's order; none, or an empty reply, draws the empty text. */
  readonly members: readonly M[] | undefined;
  /** The last load failed: without tiles to keep, "Network error" with Retry shows. */
  readonly failed?: boolean;
  readonly onRetry?: () => void;
  /** The bar above the tiles, which stays put. */
  readonly fixedHeader: ReactNode;
  readonly emptyText?: ReactNode;
  readonly onRefresh?: () => unknown;
  readonly testId?: string;
}

/**
 * Members as tiles, three to a row, drawing only the rows in view. A tile opens the profile of
 * the member it shows: the tap carries that member, never a place in a list that may have changed
 * since the tile was drawn.
 */
export function MemberTileGrid<M extends TileMember>(props: MemberTileGridProps<M>): ReactElement {
  const { loading, members, failed = false, onRetry, fixedHeader, emptyText, onRefresh } = props;
  const { testId } = props;
  const navigator = useNavigator();
  // Tiles already shown stay when a later load fails; an empty list is only said for a reply.
  const state = loading
    ? loadingState()
    : failed && !members?.length
      ? failedState()
      : rowsState(members);
  const failure = onRetry ? { onRetry } : { failedText: emptyText };
  const open = (member: M): void => {
    const profileId = member.id === undefined ? '' : String(member.id);
    unawaited(
      openPage(navigator, { page: 'profile', profileId, profileName: member.displayName ?? '' }),
      'TILE',
    );
  };
  return (
    <ListBody<M>
      state={state}
      layout="grid"
      columns={3}
      gap={2}
      // A list may name a member twice: each tile is keyed by its own row.
      rowKey={rowIdentity}
      row={(member) => (
        <MemberTile
          member={member}
          onTap={() => {
            open(member);
          }}
        />
      )}
      fixedHeader={fixedHeader}
      emptyText={emptyText}
      {...failure}
      onRefresh={onRefresh}
      testId={testId}
    />
  );
}
