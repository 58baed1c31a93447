import type { ReactNode } from 'react';

import { errorText, log } from '../utls/log';
import type { Route } from './route';

const TAG = 'NAVIGATOR';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** Answers true when it dealt with the back action itself (an open drawer closes, for example). */
export type BackHandler = () => boolean;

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

export interface Entry {
  readonly route: StackRoute;
  readonly content: ReactNode;
  readonly settle: (result: unknown) => void;
  /** For popups: whether the back action (hardware back, Escape) closes it. */
  readonly backDismissible: boolean;
  /** The first page of a host appears without the entrance animation. */
  readonly animateIn: boolean;
}

/** What the host draws: the stack, plus popups that were closed and are still animating out. */
export interface NavigatorSnapshot {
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
