import { useEffect, useLayoutEffect, useRef } from 'react';

import { errorText, log } from '../utls/log';
import type { NavigatorObserver } from './navigator';
import { useRoute } from './navigator_hooks';
import type { Route } from './route';

/** What a subscribed page hears about its own page route and the page routes above it. */
interface RouteAware {
  /** Its own route was pushed (heard once, when it subscribes). */
  didPush?(): void;
  /** The page route above it was popped, so its route shows again. */
  didPopNext?(): void;
  /** Another page route was pushed on top of its route. */
  didPushNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
}

const TAG = 'ROUTEOBSERVER';

/**
 * Tells subscribers about pushes and pops between two page routes only. Popups and their closing
 * reach nobody, and neither do routes removed without a pop (a replaced or unwound stack): of
 * such a change only the push of the new page is heard, by the route that was directly below it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Repeated calls with the same subscriber and route are harmless. */
  subscribe(subscriber: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    this.tell(subscriber, (s) => s.didPush?.());
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    for (const s of this.subscribersOf(previousRoute)) this.tell(s, (x) => x.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    for (const s of this.subscribersOf(previousRoute)) this.tell(s, (x) => x.didPopNext?.());
    for (const s of this.subscribersOf(route)) this.tell(s, (x) => x.didPop?.());
  }

  private subscribersOf(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }

  private tell(subscriber: RouteAware, call: (s: RouteAware) => void): void {
    try {
      call(subscriber);
    } catch (e) {
      log(TAG, `subscriber failed: ${errorText(e)}`);
    }
  }
}

/**
 * Subscribes this component, with the route that holds it, for as long as it is mounted. The
 * handlers may change between renders; the latest ones are called.
 */
export function useRouteAware(observer: RouteObserver, handlers: RouteAware): void {
  const route = useRoute();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const subscriber: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(subscriber, route);
    return () => {
      observer.unsubscribe(subscriber);
    };
  }, [observer, route]);
}
