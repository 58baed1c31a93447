/**
 * A port whose adapter code is fetched on its first call. Every port method answers a promise, so a
 * caller cannot tell the difference; the start screen does not pay for the picture stack.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const adapter = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      // A chunk that failed to arrive may arrive on the next try.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, method) {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return (...args: unknown[]) =>
        adapter().then((port) => {
          const fn: unknown = Reflect.get(port, method);
          if (typeof fn !== 'function') throw new TypeError(`port has no method ${method}`);
          return (fn as (...a: unknown[]) => unknown).apply(port, args);
        });
    },
  });
}
