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
// focus, so a heading that has just been drawn is focused once it shows. How long to wait for that:
const SHOW_WAIT_MS = 1000;

/**
 * Runs `settled` now and again after each change to the document (elements added or removed,
 * classes and styles: Ionic marks an element hydrated with a class) or to the focus, at most once a
 * frame, until it answers true or `ms` have passed; then once more with `last` set. Nothing is
 * looked at while nothing changes: checking the layout every frame through a start costs frames of
 * its own. Answers a stop for the wait.
 */
function watchUntil(settled: (last: boolean) => boolean, ms: number): () => void {
  if (settled(false)) return () => undefined;
  let frame = 0;
  const look = () => {
    frame = 0;
    if (settled(false)) stop();
  };
  const changed = () => {
    if (frame === 0) frame = requestAnimationFrame(look);
  };
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden', 'inert'],
  });
  document.addEventListener('focusout', changed, true);
  const timer = setTimeout(() => {
    stop();
    settled(true);
  }, ms);
  function stop(): void {
    observer.disconnect();
    document.removeEventListener('focusout', changed, true);
    clearTimeout(timer);
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  }
  return stop;
}

/** Ionic hides an element that has not hydrated yet with `visibility`, which the default check skips. */
const shows = (el: HTMLElement): boolean => el.checkVisibility({ visibilityProperty: true });

function focusQuietly(el: HTMLElement, wait = true): () => void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  if (!wait) {
    el.focus({ preventScroll: true });
    return () => undefined;
  }
  return watchUntil((last) => {
    if (!el.isConnected) return true;
    if (!last && !shows(el)) return false;
    el.focus({ preventScroll: true });
    return true;
  }, SHOW_WAIT_MS);
}

/**
 * Focuses what `find` answers once it is drawn and shows: a control that has just been put back
 * (a form after its spinner, a row after a reload) and Ionic's native parts appear a few frames
 * after React commits. Gives up quietly when nothing turns up. Answers a stop for the wait.
 */
export function focusWhenDrawn(
  find: () => HTMLElement | null | undefined,
  ms = SHOW_WAIT_MS,
): () => void {
  return watchUntil((last) => {
    const el = find();
    if (!el?.isConnected) return false;
    if (!last && !shows(el)) return false;
    focusQuietly(el, false);
    return true;
  }, ms);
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
  if (heading) return focusQuietly(heading);
  let stopShowing = focusQuietly(page);
  const watch = new MutationObserver(() => {
    const arrived = page.querySelector<HTMLElement>(HEADING);
    if (!arrived) return;
    stop();
    // Only while nobody has moved the focus on meanwhile.
    if (deepActiveElement() === page) {
      stopShowing();
      stopShowing = focusQuietly(arrived);
    }
  });
  const timer = setTimeout(() => {
    stop();
  }, HEADING_WAIT_MS);
  function stop(): void {
    watch.disconnect();
    clearTimeout(timer);
  }
  watch.observe(page, { childList: true, subtree: true });
  return () => {
    stop();
    stopShowing();
  };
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
