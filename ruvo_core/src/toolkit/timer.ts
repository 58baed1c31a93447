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
