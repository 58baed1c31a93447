import { vi } from 'vitest';

// Enough turns for the chains our fakes make (a device store answers in a later turn, a reply
// goes through a few awaits), without waiting on any clock.
const TURNS = 5;

const turn = (ms = 0) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

const frame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });

/**
 * The one way tests wait for work that is already under way: promise chains, the fakes' replies,
 * timers due within `ms`, and in a browser the frames that lay out and measure what they drew.
 * Under fake timers it advances them by `ms` instead of waiting, so time-driven code stays exact.
 * Wait for something to appear with `expect.poll` or `expect.element`; this is for asserting that
 * something has not happened once everything pending has run.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  if (ms > 0) await turn(ms);
  for (let i = 0; i < TURNS; i++) await turn();
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    await frame();
    await frame();
  }
}

/**
 * Whether `work` settles, either way, within `ms`: for adapters over the real plugins, where a
 * plugin object handed through a promise looks like a thenable and the promise never settles.
 */
export function settlesWithin(work: Promise<unknown>, ms: number): Promise<'settled' | 'hung'> {
  return Promise.race([
    work.then(
      () => 'settled' as const,
      () => 'settled' as const,
    ),
    new Promise<'hung'>((resolve) =>
      setTimeout(() => {
        resolve('hung');
      }, ms),
    ),
  ]);
}
