// Where the keyboard focus goes as routes come and go, so that it never falls back to the page's
// body: a page that opens takes it on its heading, and a route that closes gives it back to what
// held it before (the button that opened it), or else to the heading of the page now on top.
import { useLayoutEffect, useRef } from 'react';

import type { Route } from './route';

/** The focused element, looked for inside shadow roots too (Ionic's controls live in them). */
export function deepActiveElement(): HTMLElement | undefined {
  let at: Element | null = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at instanceof HTMLElement && at !== document.body ? at : undefined;
}

const HEADING = 'h1, [role="heading"][aria-level="1"], [role="heading"], h2';

// Ionic's elements stay hidden until their first render, and a hidden element cannot take the
// focus, so a heading that has just been drawn is focused once it shows.
const SHOW_WAIT_FRAMES = 30;

function focusQuietly(el: HTMLElement, frames = SHOW_WAIT_FRAMES): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  if (el.checkVisibility() || frames <= 0) {
    el.focus({ preventScroll: true });
    return;
  }
  requestAnimationFrame(() => {
    if (el.isConnected) focusQuietly(el, frames - 1);
  });
}

/**
 * Focuses what `find` answers once it is drawn and shows: a control that has just been put back
 * (a form after its spinner, a row after a reload) and Ionic's native parts appear a few frames
 * after React commits. Gives up quietly when nothing turns up. Answers a stop for the wait.
 */
export function focusWhenDrawn(
  find: () => HTMLElement | null | undefined,
  frames = SHOW_WAIT_FRAMES,
): () => void {
  let frame = 0;
  const attempt = (left: number) => {
    const el = find();
    if (el?.isConnected && (el.checkVisibility() || left <= 0)) {
      focusQuietly(el, 0);
      return;
    }
    if (left > 0)
      frame = requestAnimationFrame(() => {
        attempt(left - 1);
      });
  };
  attempt(frames);
  return () => {
    cancelAnimationFrame(frame);
  };
}

/**
 * Once the focus has fallen to the page's body (a layer outside the page stack has closed), hands
 * it back to `to`, if that is still there and within reach. Leaves a focus that went elsewhere.
 */
export function giveFocusBackOnceFree(to: HTMLElement | undefined): () => void {
  return focusWhenDrawn(() =>
    deepActiveElement() === undefined && reachable(to) ? to : undefined,
  );
}

// Pages draw whole once their code is in, but a page still loading has no heading yet.
const HEADING_WAIT_MS = 3000;

/**
 * Moves the focus to the page's heading (its app bar title); a page without one takes the focus
 * on itself. Waits a little for a heading that is still on its way. Answers a stop for the wait.
 */
export function focusPageHeading(page: HTMLElement): () => void {
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (heading) {
    focusQuietly(heading);
    return () => undefined;
  }
  focusQuietly(page);
  const watch = new MutationObserver(() => {
    const arrived = page.querySelector<HTMLElement>(HEADING);
    if (!arrived) return;
    stop();
    // Only while nobody has moved the focus on meanwhile.
    if (deepActiveElement() === page) focusQuietly(arrived);
  });
  const timer = setTimeout(() => {
    stop();
  }, HEADING_WAIT_MS);
  function stop(): void {
    watch.disconnect();
    clearTimeout(timer);
  }
  watch.observe(page, { childList: true, subtree: true });
  return stop;
}

function reachable(el: HTMLElement | undefined): el is HTMLElement {
  return el !== undefined && el.isConnected && el.closest('[inert]') === null;
}

/**
 * Follows the stack: `slotOf` finds the element that holds a page route. Popups place the focus
 * themselves (the dialog's focus trap); when one closes, the focus comes back once its exit is over.
 */
export function useFocusFollowsRoutes(
  routes: readonly Route[],
  closingPopups: number,
  slotOf: (route: Route) => HTMLElement | null,
): void {
  const previous = useRef<readonly Route[]>([]);
  // What had the focus when each route was pushed.
  const returnTo = useRef(new Map<Route, HTMLElement | undefined>());
  // After a popup closed: where the focus goes once its exit is over.
  const pendingReturn = useRef<{ readonly to: HTMLElement | undefined } | undefined>(undefined);
  const stopWaiting = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const top = routes.at(-1);
    const before = previous.current.at(-1);
    const wasThere = top !== undefined && previous.current.includes(top);
    previous.current = routes;
    const saved = returnTo.current;

    const toHeading = () => {
      const slot = top?.kind === 'page' ? slotOf(top) : null;
      stopWaiting.current();
      if (slot) stopWaiting.current = focusPageHeading(slot);
    };
    const giveBack = (to: HTMLElement | undefined) => {
      if (reachable(to)) {
        stopWaiting.current();
        to.focus({ preventScroll: true });
      } else toHeading();
    };

    if (top && before && top !== before) {
      if (!wasThere) {
        // A new route on top: pushed over the one before, or replacing the whole stack.
        saved.set(top, before.isActive ? deepActiveElement() : undefined);
        pendingReturn.current = undefined;
        toHeading();
      } else if (before.kind === 'popup') {
        pendingReturn.current = { to: saved.get(before) };
      } else {
        giveBack(saved.get(before));
      }
    }
    for (const route of [...saved.keys()]) if (!route.isActive) saved.delete(route);

    const pending = pendingReturn.current;
    if (closingPopups === 0 && pending) {
      pendingReturn.current = undefined;
      giveBack(pending.to);
    }
  }, [routes, closingPopups, slotOf]);

  useLayoutEffect(
    () => () => {
      stopWaiting.current();
    },
    [],
  );
}
