import { useEffect, useLayoutEffect, useRef } from 'react';

import { platform } from '../platform/shared/platform';
import { errorText, log } from '../utls/log';

const TAG = 'LIFECYCLE';

type Listener = () => void;

/**
 * Paused and resumed notices for the whole process, from the platform's app lifecycle and from
 * the page's visibility. Both may report the same change, so each change is told once.
 */
class AppLifecycleSource {
  private readonly paused = new Set<Listener>();
  private readonly resumed = new Set<Listener>();
  private state: 'paused' | 'resumed' = 'resumed';
  private detach: (() => void) | undefined;

  get isPaused(): boolean {
    return this.state === 'paused';
  }

  onPaused(listener: Listener): () => void {
    return this.add(this.paused, listener);
  }

  onResumed(listener: Listener): () => void {
    return this.add(this.resumed, listener);
  }

  private add(set: Set<Listener>, listener: Listener): () => void {
    const entry = () => {
      listener();
    };
    set.add(entry);
    if (!this.detach) this.attach();
    return () => {
      set.delete(entry);
      if (this.paused.size === 0 && this.resumed.size === 0) {
        this.detach?.();
        this.detach = undefined;
      }
    };
  }

  // The platform is read only now, when someone first listens, so tests install their fake first.
  private attach(): void {
    const stops: (() => void)[] = [];
    try {
      const lifecycle = platform().lifecycle;
      stops.push(
        lifecycle.onPause(() => {
          this.moveTo('paused');
        }),
      );
      stops.push(
        lifecycle.onResume(() => {
          this.moveTo('resumed');
        }),
      );
    } catch (e) {
      log(TAG, `no platform lifecycle: ${errorText(e)}`);
    }
    if (typeof document !== 'undefined') {
      this.state = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const onVisibility = () => {
        this.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      };
      document.addEventListener('visibilitychange', onVisibility);
      stops.push(() => {
        document.removeEventListener('visibilitychange', onVisibility);
      });
    } else {
      this.state = 'resumed';
    }
    this.detach = () => {
      for (const stop of stops) stop();
    };
  }

  private moveTo(next: 'paused' | 'resumed'): void {
    if (this.state === next) return;
    this.state = next;
    for (const listener of [...(next === 'paused' ? this.paused : this.resumed)]) {
      try {
        listener();
      } catch (e) {
        log(TAG, `listener failed: ${errorText(e)}`);
      }
    }
  }
}

let source: AppLifecycleSource | undefined;

/** The process-wide source, for classes outside React. */
export function appLifecycle(): AppLifecycleSource {
  source ??= new AppLifecycleSource();
  return source;
}

interface AppLifecycleHandlers {
  readonly onPaused?: () => void;
  readonly onResumed?: () => void;
}

/** Calls the latest handlers while the component is mounted. */
export function useAppLifecycle(handlers: AppLifecycleHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const lifecycle = appLifecycle();
    const stopPaused = lifecycle.onPaused(() => latest.current.onPaused?.());
    const stopResumed = lifecycle.onResumed(() => latest.current.onResumed?.());
    return () => {
      stopPaused();
      stopResumed();
    };
  }, []);
}
