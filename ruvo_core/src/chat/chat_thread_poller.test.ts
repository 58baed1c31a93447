/*
 * Drives a ChatThreadPoller through its timer, push and lifecycle inputs on a fake clock, and
 * checks how often it fetches. Each test gets a fresh, already started poller from setUp, then
 * moves the clock, sends pushes or fires lifecycle listeners by hand. Two records are compared:
 * the calls to the fetch mock and the poller's own log lines, which tell a skipped tick from one
 * that fetched. The pending timer count shows that no more than one tick is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushPayload } from '../platform/push_messaging/push_messaging';
import { BroadcastStreamController } from '../toolkit/streams';
import { ChatThreadPoller, type LifecycleNotices } from './chat_thread_poller';

/**
 * Every registration returns its own remover, as the poller expects, so listeners() drops to zero
 * only if dispose calls both removers.
 */
function fakeLifecycle() {
  const paused = new Set<() => void>();
  const resumed = new Set<() => void>();
  const add = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const lifecycle: LifecycleNotices = { onPaused: add(paused), onResumed: add(resumed) };
  return {
    lifecycle,
    pause: () => {
      for (const l of paused) l();
    },
    resume: () => {
      for (const l of resumed) l();
    },
    listeners: () => paused.size + resumed.size,
  };
}

/**
 * Call this inside a test, after beforeEach has installed the fake clock: start() arms the first
 * tick here, so time counts from this call.
 */
function setUp(canFetch = true) {
  const pushes = new BroadcastStreamController<PushPayload>();
  const app = fakeLifecycle();
  const fetches = vi.fn();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (typeof line === 'string' && line.startsWith('CHATTHREAD')) lines.push(line);
  });
  // Held in an object because the poller asks again at each tick and push; a test can flip the
  // answer midway.
  const state = { canFetch };
  const poller = new ChatThreadPoller({
    memberId: '9',
    canFetch: () => state.canFetch,
    getLatestMessages: fetches,
    pushes: pushes.stream,
    lifecycle: app.lifecycle,
  });
  poller.start();
  /** Lets the push stream deliver; the fake clock does not move. */
  const push = async (payload: PushPayload) => {
    pushes.add(payload);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { poller, pushes, app, fetches, lines, state, push };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatThreadPoller', () => {
  it('ticks every 4 seconds from the start, each tick arming the next', async () => {
    const { fetches, lines } = setUp();
    await vi.advanceTimersByTimeAsync(3999);
    expect(fetches).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toHaveBeenCalledTimes(1);
    // Ticks fall at 8000 and 12000 ms, which takes the count from one to three.
    await vi.advanceTimersByTimeAsync(8000);
    expect(fetches).toHaveBeenCalledTimes(3);
    expect(lines).toEqual(Array(3).fill('CHATTHREAD foreverTimer getLatest'));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('only re-arms while nothing can be fetched, and fetches from the next tick once it can', async () => {
    const { fetches, state, push } = setUp(false);
    await vi.advanceTimersByTimeAsync(8000);
    // A push refused by canFetch must not mark the next tick for skipping, or the tick at 12000 ms
    // below would not fetch.
    await push({ notificationType: 'message', userId: '9' });
    expect(fetches).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    state.canFetch = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('fetches at once for a push from the other member and skips the tick after it', async () => {
    const { fetches, lines, push } = setUp();
    await vi.advanceTimersByTimeAsync(1000);
    // The sender is recognised both in a payload nested under data and in a flat one.
    await push({ data: { notificationType: 'message', userId: '9' } });
    // Any kind of push from that member counts.
    await push({ notificationType: 'like', userId: '9' });
    expect(fetches).toHaveBeenCalledTimes(2);
    // The clock reaches 4000 ms, where the tick is skipped. The skip mark is a flag, not a count,
    // so two pushes cost one tick and the one at 8000 ms fetches.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetches).toHaveBeenCalledTimes(3);
    expect(lines).toEqual([
      'CHATTHREAD push getLatest',
      'CHATTHREAD push getLatest',
      'CHATTHREAD foreverTimer ignore poll',
      'CHATTHREAD foreverTimer getLatest',
    ]);
  });

  it.each<[string, PushPayload]>([
    ['another member', { notificationType: 'message', userId: '10' }],
    ['no member', { notificationType: 'message' }],
    ['a member id that is not text', { notificationType: 'message', userId: 9 }],
  ])('ignores a push from %s', async (_name, payload) => {
    const { fetches, push } = setUp();
    await push(payload);
    expect(fetches).not.toHaveBeenCalled();
    // The regular tick still fetches, so an ignored push leaves no skip behind.
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('stops ticking in the background and ticks at once on return, one tick pending', async () => {
    const { fetches, app } = setUp();
    await vi.advanceTimersByTimeAsync(2000);
    app.pause();
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for five ticks, had the pause not cancelled the pending one.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches).not.toHaveBeenCalled();

    app.resume();
    expect(fetches).toHaveBeenCalledTimes(1);
    // A second return without a pause in between still leaves a single tick.
    app.resume();
    // Both returns fetched, making two; a single timer then adds one fetch per 4000 ms, giving
    // three and four. A leftover second timer would add more.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetches).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetches).toHaveBeenCalledTimes(4);
  });

  it('stops everything when disposed', async () => {
    const { poller, fetches, app, pushes, push } = setUp();
    poller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(app.listeners()).toBe(0);
    expect(pushes.hasListener).toBe(false);
    app.resume();
    await push({ notificationType: 'message', userId: '9' });
    // Spans two full periods, so a tick that re-armed itself after dispose would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches).not.toHaveBeenCalled();
  });
});
