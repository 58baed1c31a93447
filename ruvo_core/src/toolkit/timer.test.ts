import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OneShotTimer } from './timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OneShotTimer', () => {
  it('runs once after its delay; starting again replaces the pending run; cancel stops it', () => {
    const timer = new OneShotTimer();
    const runs: string[] = [];
    timer.start(100, () => runs.push('first'));
    timer.start(100, () => runs.push('second'));
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['second']);
    expect(timer.isActive).toBe(false);

    timer.start(100, () => runs.push('cancelled'));
    timer.cancel();
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(['second']);
  });

  it('re-arms itself from its own run, as a poller does', () => {
    const timer = new OneShotTimer();
    let polls = 0;
    const poll = () => {
      polls++;
      if (polls < 3) timer.start(4000, poll);
    };
    timer.start(4000, poll);
    vi.advanceTimersByTime(4000 * 5);
    expect(polls).toBe(3);
    expect(timer.isActive).toBe(false);
  });
});
