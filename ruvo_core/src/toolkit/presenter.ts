import { useEffect, useLayoutEffect, useState } from 'react';

import { errorText, log } from '../utls/log';

const TAG = 'PRESENTER';

/** The presenter with the stand-in view it was built with, and whether its page is still open. */
class PresenterHolder<V extends object, P> {
  readonly presenter: P;
  private view: V;
  private dispose: ((presenter: P) => void) | undefined;
  private closed = false;

  constructor(create: (view: V) => P, view: V) {
    this.view = view;
    const proxy = new Proxy({} as V, {
      get: (_target, key): unknown => {
        const member: unknown = Reflect.get(this.view, key);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]): unknown => this.call(key, args);
      },
    });
    this.presenter = create(proxy);
  }

  update(view: V, dispose: ((presenter: P) => void) | undefined): void {
    this.view = view;
    this.dispose = dispose;
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    const dispose = this.dispose;
    if (!dispose) return;
    try {
      dispose(this.presenter);
    } catch (e) {
      log(TAG, `dispose failed: ${errorText(e)}`);
    }
  }

  private call(key: string | symbol, args: unknown[]): unknown {
    if (this.closed) {
      log(TAG, `dropped ${String(key)} after the page closed`);
      return undefined;
    }
    const view = this.view;
    const fn: unknown = Reflect.get(view, key);
    if (typeof fn !== 'function') return undefined;
    return Reflect.apply(fn, view, args) as unknown;
  }
}

/**
 * Builds the page's presenter once per mounted page. The presenter talks to a stable stand-in for
 * the view that forwards each call to the latest `view` object, and drops every call that arrives
 * after the page was disposed: a late reply never updates or navigates from a closed page.
 */
export function usePresenter<V extends object, P>(
  create: (view: V) => P,
  view: V,
  dispose?: (presenter: P) => void,
): P {
  const [holder] = useState(() => new PresenterHolder(create, view));
  useLayoutEffect(() => {
    holder.update(view, dispose);
  });
  useEffect(() => {
    holder.open();
    return () => {
      holder.close();
    };
  }, [holder]);
  return holder.presenter;
}
