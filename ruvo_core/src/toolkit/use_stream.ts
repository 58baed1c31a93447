import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Stream } from './streams';

/**
 * The latest event of the stream, `initial` until the first one; listens while mounted. Every event
 * redraws, also one that brings the same object again: a producer may change a list in place and
 * emit it anew, which React alone would take for no change.
 */
export function useStream<T>(stream: Stream<T>, initial: T): T {
  const [latest, setLatest] = useState<{ readonly event: T }>(() => ({ event: initial }));
  useEffect(() => {
    const subscription = stream.listen((event) => {
      setLatest({ event });
    });
    return () => {
      subscription.cancel();
    };
  }, [stream]);
  return latest.event;
}

/** A ref that always holds the latest value, for callbacks that must not be re-created. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
