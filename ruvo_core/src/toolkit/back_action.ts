import { useEffect } from 'react';

import { platform } from '../platform/shared/platform';
import { errorText, log, unawaited } from '../utls/log';
import type { Navigator } from './navigator';

const TAG = 'NAVIGATOR';

// Ionic overlays that are not our routes (an ion-select's own alert or popover) take the back
// action first; Ionic closes them on Escape itself.
const FOREIGN_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal:not([data-route])';

interface DismissibleOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

function openForeignOverlay(): DismissibleOverlay | undefined {
  const open = Array.from(document.querySelectorAll<DismissibleOverlay>(FOREIGN_OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return open.at(-1);
}

/** The back action: an open overlay of Ionic's own first, then the navigator. Answers whether it was used. */
export function backAction(navigator: Navigator): boolean {
  const foreign = openForeignOverlay();
  if (foreign) {
    if (foreign.backdropDismiss !== false && foreign.dismiss) {
      unawaited(foreign.dismiss(undefined, 'backdrop'), TAG);
    }
    return true;
  }
  return navigator.maybePop();
}

// Only the most recently mounted host answers the back action.
const mountedHosts: Navigator[] = [];

export function useBackAction(navigator: Navigator, exitOnBackAtRoot: boolean): void {
  useEffect(() => {
    mountedHosts.push(navigator);
    const isActiveHost = () => mountedHosts.at(-1) === navigator;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isActiveHost() || event.defaultPrevented) return;
      if (openForeignOverlay()) return;
      navigator.maybePop();
    };
    window.addEventListener('keydown', onKeyDown, true);

    const onBackButton = () => {
      if (!isActiveHost()) return;
      if (!backAction(navigator) && exitOnBackAtRoot) {
        // Back on the last page leaves the app, as it does everywhere on Android.
        unawaited(platform().appExit.exitApp(), TAG);
      }
    };
    let stopBackButton: (() => void) | undefined;
    try {
      stopBackButton = platform().lifecycle.onBackButton(onBackButton);
    } catch (e) {
      log(TAG, `no hardware back button: ${errorText(e)}`);
    }

    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      stopBackButton?.();
      const at = mountedHosts.lastIndexOf(navigator);
      if (at >= 0) mountedHosts.splice(at, 1);
    };
  }, [navigator, exitOnBackAtRoot]);
}
