import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { BackHandler, Navigator } from './navigator';
import type { Route } from './route';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator a component lives in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

/** The route that holds this component. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route of a NavigatorHost');
  return route;
}

/** Whether this component's route is the topmost one, redrawn when that changes. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => navigator.isCurrent(route));
}

/** Whether this component's route is still on the stack, redrawn when it leaves. */
export function useIsRouteActive(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => route.isActive);
}

/** Whether an active route lies below this component's route (a back arrow makes sense). */
export function useHasRouteBelow(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => {
    const at = navigator.routes.indexOf(route);
    return at > 0;
  });
}

/**
 * Registers a back handler for this component's route while `handler` is given; the latest
 * handler function is always the one called.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(route, () => latest.current?.() ?? false);
  }, [navigator, route, enabled]);
}
