/** A cancellable one-shot timer; starting it again replaces the pending run. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  start(delayMs: number, run: () => void): void {
    this.cancel();
    const handle = setTimeout(() => {
      // A run that starts the timer again leaves it active.
      if (this.handle === handle) this.handle = undefined;
      run();
    }, delayMs);
    this.handle = handle;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/**
 * Runs `job` once the next frame has been drawn and the browser is idle, at the latest
 * `timeoutMs` after that frame; where the browser cannot say it is idle, `fallbackMs` after it.
 * Answers how to call it off.
 */
export function afterFrameIdle(job: () => void, timeoutMs: number, fallbackMs: number): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(job, { timeout: timeoutMs });
    else idle = window.setTimeout(job, fallbackMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
