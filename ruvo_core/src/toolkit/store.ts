import { useCallback, useSyncExternalStore } from 'react';

import { errorText, log } from '../utls/log';

const TAG = 'STORE';

/** What a screen reads of long-lived state: the current snapshot, and a call when it changes. */
export interface ReadableStore<S> {
  getSnapshot(): S;
  /** Calls the listener after every change of the snapshot; the result stops that. */
  subscribe(listener: () => void): () => void;
}

/**
 * Long-lived state that outlives a render (a conversation, a poller): a plain value, replaced
 * whole on each change. Snapshots are values, never edited in place: React compares them by
 * identity, so a list changed in place and set again would not redraw anything.
 */
export class Store<S> implements ReadableStore<S> {
  private value: S;
  private readonly listeners = new Set<{ readonly call: () => void }>();

  constructor(initial: S) {
    this.value = initial;
  }

  getSnapshot(): S {
    return this.value;
  }

  /** Replaces the snapshot; the same value again tells nobody. */
  set(next: S): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    // Listeners that leave while others are told are not called afterwards.
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.call();
      } catch (e) {
        log(TAG, `listener failed: ${errorText(e)}`);
      }
    }
  }

  /** Replaces the snapshot with what `change` makes of the current one. */
  update(change: (current: S) => S): void {
    this.set(change(this.value));
  }

  subscribe(listener: () => void): () => void {
    // One entry per call, so the same function subscribed twice also leaves one at a time.
    const entry = { call: listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function whole<S>(snapshot: S): S {
  return snapshot;
}

/**
 * The store's snapshot, or the part that `select` picks of it, redrawn when that changes. `select`
 * must pick, not build: a new object on every call would redraw for ever.
 */
export function useStore<S>(store: ReadableStore<S>): S;
export function useStore<S, R>(store: ReadableStore<S>, select: (snapshot: S) => R): R;
export function useStore<S, R>(
  store: ReadableStore<S>,
  select: (snapshot: S) => R | S = whole,
): R | S {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, () => select(store.getSnapshot()));
}
