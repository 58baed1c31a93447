import './toolkit.css';

import {
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { unawaited } from '../utls/log';
import { useBackAction } from './back_action';
import { useBrowserHistory } from './browser_history';
import { type Entry, Navigator, type NavigatorObserver } from './navigator';
import { NavigatorContext, RouteContext, useNavigator } from './navigator_hooks';
import { TapGuard } from './navigator_tap_guard';
import { PageBoundary, PageLoading, PopupBoundary } from './page_boundary';
import type { Route } from './route';
import { useFocusFollowsRoutes } from './route_focus';

const TAG = 'NAVIGATOR';

function PageSlot(props: { entry: Entry; covered: boolean }): ReactElement {
  const { entry, covered } = props;
  const classes = ['ion-page', 'pw-route'];
  if (entry.animateIn) classes.push('pw-route-enter');
  if (covered) classes.push('pw-route-covered');
  return (
    <div className={classes.join(' ')} inert={covered} data-route-id={entry.route.id}>
      <RouteContext value={entry.route}>
        <PageBoundary>
          <Suspense fallback={<PageLoading />}>{entry.content}</Suspense>
        </PageBoundary>
      </RouteContext>
    </div>
  );
}

function PopupSlot(props: { entry: Entry; covered: boolean }): ReactElement {
  const { entry, covered } = props;
  const navigator = useNavigator();
  return (
    <div
      className={covered ? 'pw-popup-slot pw-route-covered' : 'pw-popup-slot'}
      inert={covered || !entry.route.active}
    >
      <RouteContext value={entry.route}>
        <PopupBoundary navigator={navigator} route={entry.route}>
          <Suspense fallback={null}>{entry.content}</Suspense>
        </PopupBoundary>
      </RouteContext>
    </div>
  );
}

/** The rest of the gesture that changed the stack reaches nothing; every other tap goes through. */
function useTapGuard(navigator: Navigator): void {
  useEffect(() => {
    const guard = new TapGuard();
    let seen = navigator.getSnapshot().stackChanges;
    const stop = navigator.subscribe(() => {
      const changes = navigator.getSnapshot().stackChanges;
      if (changes === seen) return;
      seen = changes;
      guard.stackChanged();
    });
    const detach = guard.attach(window);
    return () => {
      stop();
      detach();
    };
  }, [navigator]);
}

interface NavigatorHostProps {
  readonly home: ReactNode;
  /** The first route's name; "/" unless told otherwise. */
  readonly homeName?: string;
  readonly observers?: readonly NavigatorObserver[];
  /** A navigator made by the caller (tests drive it directly); otherwise the host makes its own. */
  readonly navigator?: Navigator;
  /** Whether the hardware back button on the last page ends the app (default true). */
  readonly exitOnBackAtRoot?: boolean;
  /** The browser's Back button pops routes too (the browser build; tests leave history alone). */
  readonly browserHistory?: boolean;
}

export function NavigatorHost(props: NavigatorHostProps): ReactElement {
  const {
    home,
    homeName = '/',
    observers,
    exitOnBackAtRoot = true,
    browserHistory = false,
  } = props;
  const [navigator] = useState(() => {
    const created = props.navigator ?? new Navigator();
    created.setHostObservers(observers ?? []);
    if (created.routes.length === 0) unawaited(created.push(home, { name: homeName }), TAG);
    return created;
  });
  useLayoutEffect(() => {
    navigator.setHostObservers(observers ?? []);
  }, [navigator, observers]);
  useBackAction(navigator, exitOnBackAtRoot);
  useBrowserHistory(navigator, browserHistory);
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  const { entries, closing } = snapshot;
  useTapGuard(navigator);
  const frame = useRef<HTMLDivElement>(null);
  const routes = useMemo(() => entries.map((e) => e.route), [entries]);
  const slotOf = useCallback(
    (route: Route) =>
      frame.current?.querySelector<HTMLElement>(`[data-route-id="${String(route.id)}"]`) ?? null,
    [],
  );
  useFocusFollowsRoutes(routes, closing.length, slotOf);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });
  const pages = entries.filter((e) => e.route.kind === 'page');
  const popups = [...entries.filter((e) => e.route.kind === 'popup'), ...closing].sort(
    (a, b) => a.route.id - b.route.id,
  );
  const isCovered = (entry: Entry) => {
    const at = entries.indexOf(entry);
    return at >= 0 && at < topPage;
  };

  return (
    <NavigatorContext value={navigator}>
      <div className="pw-navigator" ref={frame}>
        {pages.map((entry) => (
          <PageSlot key={entry.route.id} entry={entry} covered={isCovered(entry)} />
        ))}
        {/* The pages under a popup take no tap from the moment it is pushed, before Ionic has
            put up the dialog's own barrier. They keep the focus where it was: the dialog's
            focus trap takes it from there, and gives it back when the dialog closes. */}
        {entries.at(-1)?.route.kind === 'popup' && <div className="pw-popup-barrier" />}
        {popups.map((entry) => (
          <PopupSlot key={entry.route.id} entry={entry} covered={isCovered(entry)} />
        ))}
      </div>
    </NavigatorContext>
  );
}
