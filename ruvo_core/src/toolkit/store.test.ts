import { describe, expect, it, vi } from 'vitest';

import { Store } from './store';

describe('Store', () => {
  it('tells each listener once per change, and nobody when the same value is set again', () => {
    const store = new Store({ count: 0 });
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getSnapshot().count));
    const same = store.getSnapshot();
    store.set(same);
    store.update((s) => ({ count: s.count + 1 }));
    store.set({ count: 5 });
    expect(heard).toEqual([1, 5]);
  });

  it('a listener that fails is logged and the others still hear the change', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new Store('a');
    const heard: string[] = [];
    store.subscribe(() => {
      throw new Error('boom');
    });
    store.subscribe(() => heard.push(store.getSnapshot()));
    store.set('b');
    expect(heard).toEqual(['b']);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^STORE listener failed: .*boom/));
    logged.mockRestore();
  });

  it('stops a listener that leaves, even one leaving while others are told; one function subscribed twice leaves once', () => {
    const store = new Store(0);
    const heard: string[] = [];
    let stopSecond: () => void = () => undefined;
    const stopFirst = store.subscribe(() => {
      heard.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => heard.push('second'));
    store.set(1);
    expect(heard).toEqual(['first']);

    stopFirst();
    const twice = () => heard.push('twice');
    const stopOne = store.subscribe(twice);
    store.subscribe(twice);
    stopOne();
    heard.length = 0;
    store.set(2);
    expect(heard).toEqual(['twice']);
    expect(store.listenerCount).toBe(1);
  });
});
