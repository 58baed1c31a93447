import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import { log, unawaited } from '../utls/log';
import { IonContent, IonMenu, type IonMenuElement, IonToast } from './ionic';
import type { Navigator } from './navigator';
import { useBackHandler, useIsCurrentRoute, useNavigator, useRoute } from './navigator_hooks';
import type { Route } from './route';
import { deepActiveElement } from './route_focus';

const TAG = 'SCAFFOLD';

/** Snack bars stay this long unless told otherwise. */
const SNACK_BAR_DEFAULT_MS = 4000;

interface ScaffoldHandle {
  readonly hasDrawer: boolean;
  /** The id of the page's heading (its app bar title), when the page has an app bar. */
  readonly headingId: string | undefined;
  showSnackBar(text: string, durationMs: number): void;
  /** Snack bars show above this element instead of above the bottom area; undefined goes back. */
  setSnackBarAnchor(id: string | undefined): void;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldHandle | undefined>(undefined);

// A page usually asks for its snack bar in the component that draws its Scaffold, above it in the
// tree, so scaffolds are also found through the route that holds them.
const byRoute = new Map<Route, ScaffoldHandle[]>();

function scaffoldFor(navigator: Navigator, route: Route): ScaffoldHandle | undefined {
  const own = byRoute.get(route);
  if (own && own.length > 0) return own[own.length - 1];
  // A popup (a dialog, a sheet) uses the scaffold of the page below it.
  const routes = navigator.routes;
  for (let i = routes.indexOf(route) - 1; i >= 0; i--) {
    const list = byRoute.get(routes[i]);
    if (list && list.length > 0) return list[list.length - 1];
    if (routes[i].kind === 'page') break;
  }
  return undefined;
}

function useScaffoldLookup(): () => ScaffoldHandle | undefined {
  const inside = useContext(ScaffoldContext);
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(() => inside ?? scaffoldFor(navigator, route), [inside, navigator, route]);
}

/** Shows a text at the bottom of the nearest scaffold; one at a time, in the order asked. */
export function useSnackBar(): (text: string, durationMs?: number) => void {
  const lookup = useScaffoldLookup();
  return useCallback(
    (text: string, durationMs = SNACK_BAR_DEFAULT_MS) => {
      const scaffold = lookup();
      if (scaffold) scaffold.showSnackBar(text, durationMs);
      else log(TAG, 'snack bar without a scaffold');
    },
    [lookup],
  );
}

/**
 * While the calling component is mounted, snack bars of its scaffold show above the element with
 * this id (a bar of buttons at the foot of a tab, which they would otherwise cover).
 */
export function useSnackBarAnchor(id: string): void {
  const lookup = useScaffoldLookup();
  useEffect(() => {
    const scaffold = lookup();
    scaffold?.setSnackBarAnchor(id);
    return () => {
      scaffold?.setSnackBarAnchor(undefined);
    };
  }, [lookup, id]);
}

/** Whether the scaffold this component is drawn in has a side drawer. */
/**
 * The id of the heading of the page being drawn, for what is named after the page (its scroller);
 * undefined on a page without an app bar.
 */
export function usePageHeadingId(): string | undefined {
  return useContext(ScaffoldContext)?.headingId;
}

export function useHasDrawer(): boolean {
  return useContext(ScaffoldContext)?.hasDrawer ?? false;
}

/** Opens and closes the side drawer of the nearest scaffold. */
export function useDrawer(): { open(): void; close(): void } {
  const lookup = useScaffoldLookup();
  return useMemo(
    () => ({
      open: () => lookup()?.openDrawer(),
      close: () => lookup()?.closeDrawer(),
    }),
    [lookup],
  );
}

/** Resolves once a Stencil element has rendered for the first time. */
function whenReady(el: HTMLElement): Promise<unknown> {
  const ready: unknown = Reflect.get(el, 'componentOnReady');
  if (typeof ready !== 'function') return Promise.resolve();
  return Promise.resolve(Reflect.apply(ready, el, []) as unknown);
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

function SnackBarHost(props: {
  snack: Snack | undefined;
  anchorId: string | undefined;
  onDone: (id: number) => void;
}): ReactElement | null {
  const { snack, anchorId, onDone } = props;
  if (!snack) return null;
  return (
    <IonToast
      key={snack.id}
      className="pw-snack-bar"
      isOpen={true}
      message={snack.text}
      duration={snack.durationMs}
      position="bottom"
      positionAnchor={anchorId}
      onIonToastDidDismiss={() => {
        onDone(snack.id);
      }}
    />
  );
}

interface ScaffoldProps {
  readonly appBar?: ReactNode;
  /** The side drawer's content; an AppBar then leads with the menu button. */
  readonly drawer?: ReactNode;
  readonly body: ReactNode;
  /** Stays at the bottom, under the body (a tab bar, a banner strip). */
  readonly bottom?: ReactNode;
  readonly testId?: string;
  /** False for a body that scrolls itself (a virtualized list). */
  readonly scrollBody?: boolean;
}

/** A page's frame: app bar, body, bottom area, side drawer and the snack-bar host. */
export function Scaffold(props: ScaffoldProps): ReactElement {
  const { appBar, drawer, body, bottom, testId, scrollBody = true } = props;
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const contentId = `pw-scaffold-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const bottomId = `${contentId}-bottom`;
  const menu = useRef<IonMenuElement | null>(null);
  // Asked to open before the menu's code had arrived.
  const openWhenReady = useRef(false);
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const attachMenu = useCallback((el: IonMenuElement | null) => {
    menu.current = el;
    if (el && openWhenReady.current) {
      openWhenReady.current = false;
      unawaited(
        whenReady(el).then(() => el.open()),
        TAG,
      );
    }
  }, []);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const focusBeforeDrawer = useRef<HTMLElement | undefined>(undefined);
  const [snacks, setSnacks] = useState<readonly Snack[]>([]);
  const [snackAnchor, setSnackAnchor] = useState<string | undefined>(undefined);
  const nextSnack = useRef(1);
  const hasDrawer = drawer !== undefined;
  const headingId = appBar === undefined ? undefined : `${contentId}-heading`;

  const handle = useMemo<ScaffoldHandle>(
    () => ({
      hasDrawer,
      headingId,
      showSnackBar: (text, durationMs) => {
        const snack = { id: nextSnack.current++, text, durationMs };
        setSnacks((queue) => [...queue, snack]);
      },
      setSnackBarAnchor: setSnackAnchor,
      openDrawer: () => {
        // Ionic drops the focus as the menu opens and does not give it back when it closes.
        focusBeforeDrawer.current = deepActiveElement();
        const el = menu.current;
        if (el)
          unawaited(
            whenReady(el).then(() => el.open()),
            TAG,
          );
        else openWhenReady.current = true;
      },
      closeDrawer: () => {
        openWhenReady.current = false;
        // Ionic ignores a close while the menu is still sliding in; close once it is in.
        if (opening.current) closeWhenOpen.current = true;
        const el = menu.current;
        if (el) unawaited(el.close(), TAG);
      },
    }),
    [hasDrawer, headingId],
  );

  useEffect(() => {
    const list = byRoute.get(route) ?? [];
    list.push(handle);
    byRoute.set(route, list);
    return () => {
      const at = list.indexOf(handle);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) byRoute.delete(route);
    };
  }, [route, handle]);

  // The back action closes an open drawer before anything else.
  useBackHandler(
    drawerOpen
      ? () => {
          handle.closeDrawer();
          return true;
        }
      : undefined,
  );

  const snackDone = useCallback((id: number) => {
    setSnacks((queue) => queue.filter((s) => s.id !== id));
  }, []);

  return (
    <ScaffoldContext value={handle}>
      {hasDrawer && (
        <IonMenu
          ref={attachMenu}
          className="pw-drawer"
          menuId={contentId}
          contentId={contentId}
          type="overlay"
          swipeGesture={isCurrent}
          onIonWillOpen={() => {
            opening.current = true;
            setDrawerOpen(true);
          }}
          onIonDidOpen={() => {
            opening.current = false;
            if (closeWhenOpen.current) handle.closeDrawer();
            closeWhenOpen.current = false;
          }}
          onIonDidClose={() => {
            opening.current = false;
            // The page comes back to life before the focus returns to what opened the drawer.
            flushSync(() => {
              setDrawerOpen(false);
            });
            const back = focusBeforeDrawer.current;
            focusBeforeDrawer.current = undefined;
            if (back?.isConnected && back.closest('[inert]') === null) {
              back.focus({ preventScroll: true });
            }
          }}
        >
          <div className="pw-drawer-body">{drawer}</div>
        </IonMenu>
      )}
      {/* Under the open drawer the page is out of reach, for the keyboard and screen readers. */}
      <div id={contentId} className="ion-page pw-scaffold" data-testid={testId} inert={drawerOpen}>
        {appBar}
        <IonContent className="pw-scaffold-body" scrollY={scrollBody}>
          {body}
        </IonContent>
        {bottom !== undefined && (
          <div id={bottomId} className="pw-scaffold-bottom">
            {bottom}
          </div>
        )}
        <SnackBarHost
          snack={snacks[0]}
          anchorId={snackAnchor ?? (bottom !== undefined ? bottomId : undefined)}
          onDone={snackDone}
        />
      </div>
    </ScaffoldContext>
  );
}
