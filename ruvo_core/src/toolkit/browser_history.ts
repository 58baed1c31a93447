import { useEffect } from 'react';

import { backAction } from './back_action';
import type { Navigator } from './navigator';

// Where this app's own history entries stand: 0 is the entry the app was opened on; each route
// above the first one has one entry more.
interface HistoryMark {
  readonly pinewickRoute: number;
}

function markOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const at: unknown = Reflect.get(state, 'pinewickRoute');
  return typeof at === 'number' && Number.isInteger(at) && at > 0 ? at : 0;
}

/**
 * The browser's Back button as the app's back action: every route above the first one has a history
 * entry of its own, so Back closes the top popup or page; on the last page there is none, and Back
 * leaves the app as it always did. The app's own pops take their entries back.
 */
export function useBrowserHistory(navigator: Navigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let depth = markOf(window.history.state);
    // Waiting for the browser to arrive where history.go sent it; until then nothing is counted.
    let moving = false;

    const wanted = () => Math.max(navigator.routes.length - 1, 0);
    const reconcile = () => {
      if (moving) return;
      const want = wanted();
      while (depth < want) {
        depth += 1;
        const mark: HistoryMark = { pinewickRoute: depth };
        window.history.pushState(mark, '');
      }
      if (depth > want) {
        moving = true;
        window.history.go(want - depth);
      }
    };

    const onPopState = (event: PopStateEvent) => {
      const at = markOf(event.state);
      if (moving) {
        moving = false;
        depth = at;
      } else if (at < depth) {
        // The member went back: one back action per entry left (a refused one is put back below).
        const steps = depth - at;
        depth = at;
        for (let i = 0; i < steps; i++) backAction(navigator);
      } else {
        depth = at;
      }
      reconcile();
    };

    window.addEventListener('popstate', onPopState);
    const stop = navigator.subscribe(reconcile);
    reconcile();
    return () => {
      window.removeEventListener('popstate', onPopState);
      stop();
    };
  }, [navigator, enabled]);
}
