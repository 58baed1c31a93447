/*
 * Exercises CapacitorPushMessaging against a scripted push backend held in memory. A test builds
 * one with scriptedPlugin, attaches watchers through watchToken and collects the tokens they hear.
 * The backend, renew and the assertions share one device record and one listener set, so a token
 * changed by renew is what the next registration answers with. Tokens arrive later than the
 * register call, which is why the tests wait before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../testing/wait';
import { CapacitorPushMessaging, type PushBackend } from './push_messaging_capacitor';

/** The plugin as a phone runs it: each registration answers with the device's token of the moment. */
function scriptedPlugin(permission: () => Promise<boolean>) {
  const device = { token: 'token-1', registrations: 0, tokenListeners: 0 };
  const onToken = new Set<(token: string) => void>();
  const handle = (remove: () => void) =>
    Promise.resolve({
      remove: () => {
        remove();
        return Promise.resolve();
      },
    });
  const backend: PushBackend = {
    requestPermission: permission,
    register: () => {
      device.registrations++;
      // The token comes from a timer after register has already resolved, so awaiting register
      // alone does not yield it. The device's token is read when the timer fires, not when the
      // registration was made.
      setTimeout(() => {
        for (const listener of onToken) listener(device.token);
      }, 0);
      return Promise.resolve();
    },
    onRegistration: (listener) => {
      device.tokenListeners++;
      onToken.add(listener);
      return handle(() => onToken.delete(listener));
    },
    onRegistrationError: () => handle(() => undefined),
    onMessage: () => handle(() => undefined),
    onAction: () => handle(() => undefined),
  };
  /** The push service hands out a new token on its own. */
  const renew = (token: string) => {
    device.token = token;
    // Listeners run synchronously here, so a test can compare right after renew without waiting.
    for (const listener of onToken) listener(token);
  };
  const page = {
    hidden: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const push = (backendOf: () => Promise<PushBackend> = () => Promise.resolve(backend)) =>
    new CapacitorPushMessaging(page, backendOf);
  return { device, backend, renew, push };
}

describe('CapacitorPushMessaging', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['granted', () => Promise.resolve(true)],
    ['denied', () => Promise.resolve(false)],
    ['never answered', () => new Promise<boolean>(() => undefined)],
    ['refused by the plugin', () => Promise.reject(new Error('no activity'))],
  ])('hands out the token when permission is %s', async (_, permission) => {
    const { push } = scriptedPlugin(permission);
    const client = push();
    // Not awaited, because in the row that never answers the promise stays pending and the test
    // would hang. In the rejected row the client turns the error into false.
    void client.requestPermission();
    const tokens: string[] = [];
    client.watchToken((token) => tokens.push(token));
    await settle();
    await settle();
    expect(tokens).toEqual(['token-1']);
  });

  it('hands out each renewal while watched, and nothing once the watcher stopped', async () => {
    const { push, renew } = scriptedPlugin(() => Promise.resolve(true));
    const client = push();
    const tokens: string[] = [];
    const stop = client.watchToken((token) => tokens.push(token));
    await settle();
    await settle();
    renew('token-2');
    stop();
    // The adapter keeps its plugin listener after stop, so this token still reaches the adapter
    // but finds no watcher to go to.
    renew('token-3');
    expect(tokens).toEqual(['token-1', 'token-2']);
  });

  it('registers again for each new watcher, so a sign-in after a logout gets the current token', async () => {
    const { push, renew, device } = scriptedPlugin(() => Promise.resolve(true));
    const client = push();
    const first: string[] = [];
    const stopFirst = client.watchToken((token) => first.push(token));
    await settle();
    await settle();
    stopFirst();
    renew('token-2');

    const second: string[] = [];
    client.watchToken((token) => second.push(token));
    await settle();
    await settle();
    expect(first).toEqual(['token-1']);
    expect(second).toEqual(['token-2']);
    // Each watcher registers once, giving 2, while the plugin listener is attached for the first
    // watcher and reused for the second, giving 1.
    expect(device.registrations).toBe(2);
    expect(device.tokenListeners).toBe(1);
  });

  it('loads the plugin again for the next watcher when it failed to load', async () => {
    const { push, backend } = scriptedPlugin(() => Promise.resolve(true));
    // The first load rejects and later ones give the scripted backend. A rejected load clears the
    // adapter's stored promise; were it kept, the second watcher would meet the same failure and
    // get no token.
    const backendOf = vi
      .fn<() => Promise<PushBackend>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(backend);
    const client = push(backendOf);
    const stopFirst = client.watchToken(() => undefined);
    await settle();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^FIREBASETAG no token: /));
    stopFirst();
    const tokens: string[] = [];
    client.watchToken((token) => tokens.push(token));
    await settle();
    await settle();
    expect(tokens).toEqual(['token-1']);
  });
});
