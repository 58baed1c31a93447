import './toolkit.css';

import {
  Component,
  createContext,
  type ErrorInfo,
  Fragment,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { platform } from '../platform/shared/platform';
import { errorText, log, unawaited } from '../utls/log';
import { CodeLoadError, forgetFailedLoads } from './code_load';
import { IonButton, IonSpinner } from './ionic';
import { useFocusFollowsRoutes } from './route_focus';

const TAG = 'NAVIGATOR';

/** What a page can learn about the route that holds it. */
export interface Route {
  readonly id: number;
  /** Only "/" (the first route) and "/main" ever carry names. */
  readonly name: string | undefined;
  readonly kind: 'page' | 'popup';
  /** The topmost route; a popup above makes the page below it not current. */
  readonly isCurrent: boolean;
  /** Still on the stack. */
  readonly isActive: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export const withName =
  (name: string) =>
  (route: Route): boolean =>
    route.name === name;

/** A predicate that never holds: `pushAndRemoveUntil(page, never)` replaces the whole stack. */
export const never = (): boolean => false;

/** Answers true when it dealt with the back action itself (an open drawer closes, for example). */
type BackHandler = () => boolean;

class StackRoute implements Route {
  active = true;

  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly kind: 'page' | 'popup',
    private readonly navigator: Navigator,
  ) {}

  get isCurrent(): boolean {
    return this.navigator.isCurrent(this);
  }

  get isActive(): boolean {
    return this.active;
  }
}

interface Entry {
  readonly route: StackRoute;
  readonly content: ReactNode;
  readonly settle: (result: unknown) => void;
  /** For popups: whether the back action (hardware back, Escape) closes it. */
  readonly backDismissible: boolean;
  /** The first page of a host appears without the entrance animation. */
  readonly animateIn: boolean;
}

/** What the host draws: the stack, plus popups that were closed and are still animating out. */
interface NavigatorSnapshot {
  readonly entries: readonly Entry[];
  readonly closing: readonly Entry[];
  /** Counts the changes of the stack itself (not the ends of exit animations). */
  readonly stackChanges: number;
}

// A closed popup that never reports the end of its exit animation is dropped after this long.
const CLOSING_LIMIT_MS = 1500;

/**
 * The page stack. Pages are React elements carrying their constructor values as props; dialogs,
 * sheets and menus are popup routes on the same stack. Observers hear every change synchronously.
 */
export class Navigator {
  private entries: Entry[] = [];
  private closing: Entry[] = [];
  private nextId = 1;
  private readonly observers: NavigatorObserver[] = [];
  private hostObservers: readonly NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<Route, BackHandler[]>();
  private stackChanges = 0;
  private snapshot: NavigatorSnapshot = { entries: [], closing: [], stackChanges: 0 };
  private routeList: readonly Route[] = [];

  get routes(): readonly Route[] {
    return this.routeList;
  }

  push<R = unknown>(page: ReactNode, options?: { name?: string }): Promise<R | undefined> {
    return this.pushEntry<R>('page', page, options?.name, true);
  }

  /** Shows a popup route; dialogs.tsx builds the element. Resolves with the result it was closed with. */
  pushPopup<R = unknown>(
    content: ReactNode,
    options?: { backDismissible?: boolean },
  ): Promise<R | undefined> {
    return this.pushEntry<R>('popup', content, undefined, options?.backDismissible ?? true);
  }

  /** Pops the top route (a popup first). The last route is never popped. */
  // The type parameter only documents what the opener receives.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
  pop<R>(result?: R): void {
    if (this.entries.length <= 1) {
      log(TAG, 'pop ignored: only one route is left');
      return;
    }
    const popped = this.entries.pop();
    if (!popped) return;
    this.retire(popped);
    const below = this.entries.at(-1);
    this.changed();
    this.notify((o) => o.didPop?.(popped.route, below?.route));
    popped.settle(result);
  }

  /**
   * The back action: the top route's own back handlers first (an open drawer), then a popup that
   * refuses the back action keeps it; otherwise pops unless only one route is left.
   * Answers whether the action was used.
   */
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
  maybePop<R>(result?: R): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    const handlers = this.backHandlers.get(top.route) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return true;
    }
    if (top.route.kind === 'popup' && !top.backDismissible) return true;
    if (this.entries.length <= 1) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Pushes the page, then removes the routes below it until `predicate` holds for one; that one
   * and everything under it stay. The removed routes are disposed without pop notices.
   */
  pushAndRemoveUntil<R = unknown>(
    page: ReactNode,
    predicate: (route: Route) => boolean,
    options?: { name?: string },
  ): Promise<R | undefined> {
    const pushed = this.pushEntry<R>('page', page, options?.name, true);
    const removed: Entry[] = [];
    for (let i = this.entries.length - 2; i >= 0; i--) {
      const entry = this.entries[i];
      if (predicate(entry.route)) break;
      this.entries.splice(i, 1);
      this.retire(entry);
      removed.push(entry);
    }
    // A page that replaces the whole stack has nothing to come in over: it is there at once.
    const top = this.entries.at(-1);
    if (this.entries.length === 1 && top?.animateIn) this.entries[0] = { ...top, animateIn: false };
    this.reportRemovals(removed);
    return pushed;
  }

  /**
   * Removes routes from the top until `predicate` holds for the top one (the last route always
   * stays). Like a stack replacement this is a removal: nobody receives pop notices.
   */
  popUntil(predicate: (route: Route) => boolean): void {
    const removed: Entry[] = [];
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1];
      if (predicate(top.route)) break;
      this.entries.pop();
      this.retire(top);
      removed.push(top);
    }
    this.reportRemovals(removed);
  }

  removeRoute(route: Route): void {
    this.removeWithResult(route, undefined);
  }

  /** Closes a popup with a result, wherever it is on the stack. */
  closePopup(route: Route, result?: unknown): void {
    if (!route.isActive) return;
    if (this.isCurrent(route)) this.pop(result);
    else this.removeWithResult(route, result);
  }

  isCurrent(route: Route): boolean {
    return this.entries.at(-1)?.route === route;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** The host's observers, heard before those added with addObserver, in the given order. */
  setHostObservers(observers: readonly NavigatorObserver[]): void {
    this.hostObservers = observers;
  }

  /** While registered, the route's handler is asked first when the back action reaches that route. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route) ?? [];
    list.push(handler);
    this.backHandlers.set(route, list);
    return () => {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) this.backHandlers.delete(route);
    };
  }

  /** For the host: the end of a closed popup's exit animation. */
  finishClosing(route: Route): void {
    const before = this.closing.length;
    this.closing = this.closing.filter((e) => e.route !== route);
    if (this.closing.length !== before) this.changed(false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private pushEntry<R>(
    kind: 'page' | 'popup',
    content: ReactNode,
    name: string | undefined,
    backDismissible: boolean,
  ): Promise<R | undefined> {
    const route = new StackRoute(this.nextId++, name, kind, this);
    const previous = this.entries.at(-1);
    let settle: (result: unknown) => void = () => undefined;
    const done = new Promise<R | undefined>((resolve) => {
      settle = (result) => {
        resolve(result as R | undefined);
      };
    });
    this.entries.push({
      route,
      content,
      settle,
      backDismissible,
      animateIn: previous !== undefined,
    });
    this.changed();
    this.notify((o) => o.didPush?.(route, previous?.route));
    return done;
  }

  private removeWithResult(route: Route, result: unknown): void {
    const at = this.entries.findIndex((e) => e.route === route);
    if (at < 0) return;
    if (this.entries.length <= 1) {
      log(TAG, 'remove ignored: only one route is left');
      return;
    }
    const [entry] = this.entries.splice(at, 1);
    this.retire(entry);
    this.changed();
    const below = at > 0 ? this.entries[at - 1] : undefined;
    this.notify((o) => o.didRemove?.(entry.route, below?.route));
    entry.settle(result);
  }

  private reportRemovals(removed: readonly Entry[]): void {
    if (removed.length === 0) return;
    this.changed();
    for (const entry of removed) {
      this.notify((o) => o.didRemove?.(entry.route, undefined));
      entry.settle(undefined);
    }
  }

  private retire(entry: Entry): void {
    entry.route.active = false;
    this.backHandlers.delete(entry.route);
    if (entry.route.kind === 'popup') {
      this.closing = [...this.closing, entry];
      setTimeout(() => {
        this.finishClosing(entry.route);
      }, CLOSING_LIMIT_MS);
    }
  }

  private changed(stackChanged = true): void {
    if (stackChanged) this.stackChanges += 1;
    this.snapshot = {
      entries: [...this.entries],
      closing: this.closing,
      stackChanges: this.stackChanges,
    };
    this.routeList = this.entries.map((e) => e.route);
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.hostObservers, ...this.observers]) {
      try {
        call(observer);
      } catch (e) {
        log(TAG, `observer failed: ${errorText(e)}`);
      }
    }
  }
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<Route | undefined>(undefined);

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
function backAction(navigator: Navigator): boolean {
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

function useBackAction(navigator: Navigator, exitOnBackAtRoot: boolean): void {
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
function useBrowserHistory(navigator: Navigator, enabled: boolean): void {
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

function PageLoading(): ReactElement {
  return (
    <div className="pw-page-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/** What a page shows in place of what it could not draw: a way back, and for missing code a retry. */
function PageFailed(props: { error: unknown; onRetry: () => void }): ReactElement {
  const navigator = useNavigator();
  const hasRouteBelow = useHasRouteBelow();
  if (props.error instanceof CodeLoadError) {
    return (
      <div className="pw-page-failed" data-testid="page-load-failed">
        <p>Network error</p>
        <IonButton fill="clear" onClick={props.onRetry}>
          Retry
        </IonButton>
      </div>
    );
  }
  return (
    <div className="pw-page-failed" role="alert" data-testid="page-failed">
      <p>This page could not be shown.</p>
      {hasRouteBelow && (
        <IonButton
          fill="clear"
          onClick={() => {
            navigator.maybePop();
          }}
        >
          Back
        </IonButton>
      )}
    </div>
  );
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Keeps a page's drawing error inside that page (a page of the stack, or a tab's page): the rest of
 * the app goes on, the back action still works, and the error is logged. Code that did not arrive
 * offers a retry instead.
 */
export class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof CodeLoadError ? 'code did not arrive' : 'page failed to draw';
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log(TAG, `${what}: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly retry = (): void => {
    forgetFailedLoads();
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailed error={this.state.error} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A popup that cannot draw is closed, so it neither blanks the app nor blocks the page below. */
class PopupBoundary extends Component<
  { navigator: Navigator; route: Route; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(TAG, `popup failed to draw: ${errorText(error)}`);
    this.props.navigator.closePopup(this.props.route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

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

  const { entries, closing, stackChanges } = snapshot;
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
        {/* The rest of the gesture that changed the stack (the second tap of a double tap) would
            land on whatever now lies under the finger: the page below a closed one, the barrier
            of a dialog that has just opened. The shield takes it; a new one for every change.
            The first page has nothing before it to catch. */}
        {stackChanges > 1 && (
          <div key={stackChanges} className="pw-tap-shield" aria-hidden="true" />
        )}
      </div>
    </NavigatorContext>
  );
}
