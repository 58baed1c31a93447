import './there_profile.css';

import { type KeyboardEvent, type ReactElement, useEffect, useRef } from 'react';

import type { Navigator } from '../toolkit/navigator';
import { useIsRouteActive, useNavigator, useRoute } from '../toolkit/navigator_hooks';
import type { ProfileMenuOptions } from './there_profile_view';

export interface ProfileMenuEntry {
  readonly option: ProfileMenuOptions;
  readonly label: string;
}

function ProfileMenu(props: {
  readonly entries: readonly ProfileMenuEntry[];
}): ReactElement | null {
  const navigator = useNavigator();
  const route = useRoute();
  const active = useIsRouteActive();
  const first = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (active) first.current?.focus();
    // A closed menu has no exit animation to wait for.
    else navigator.finishClosing(route);
  }, [active, navigator, route]);

  // A menu is one stop: the arrow keys, Home and End move between its entries, and Tab leaves it
  // closed, as Escape does, with the focus back on the button that opened it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = items.indexOf(event.target as HTMLElement);
    const to = ((): number | undefined => {
      switch (event.key) {
        case 'ArrowDown':
          return (at + 1) % items.length;
        case 'ArrowUp':
          return (at - 1 + items.length) % items.length;
        case 'Home':
          return 0;
        case 'End':
          return items.length - 1;
        default:
          return undefined;
      }
    })();
    if (to !== undefined) {
      event.preventDefault();
      items[to]?.focus();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      navigator.closePopup(route);
    }
  };

  if (!active) return null;
  return (
    <div
      className="pw-there-menu-barrier"
      data-testid="there-menu-barrier"
      onClick={() => {
        navigator.closePopup(route);
      }}
    >
      <div
        role="menu"
        aria-label="Profile menu"
        className="pw-there-menu"
        onKeyDown={onKeyDown}
        onClick={(event) => {
          event.stopPropagation();
        }}
      >
        {props.entries.map((entry, i) => (
          <button
            key={entry.option}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            tabIndex={i === 0 ? 0 : -1}
            className="pw-there-menu-item"
            onClick={() => {
              navigator.closePopup(route, entry.option);
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The app bar's menu as a popup route under the top right corner. Resolves with the chosen option,
 * or nothing when it was closed without a choice (a tap beside it, the back action).
 */
export function showProfileMenu(
  navigator: Navigator,
  entries: readonly ProfileMenuEntry[],
): Promise<ProfileMenuOptions | undefined> {
  return navigator.pushPopup<ProfileMenuOptions>(<ProfileMenu entries={entries} />);
}
