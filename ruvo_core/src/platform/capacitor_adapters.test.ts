import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorFacebookSignIn, type FacebookBackend } from './capacitor_facebook_sign_in';
import { CapacitorLocationReader, type GeolocationBackend } from './capacitor_location_reader';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CapacitorFacebookSignIn', () => {
  const signIn = (login: FacebookBackend['login'], timeOutMs = 1_000) =>
    new CapacitorFacebookSignIn(timeOutMs, () => Promise.resolve({ login }));

  it.each([
    [
      'a token',
      { accessToken: { token: 'fb-token' } },
      { status: 'loggedIn', accessToken: 'fb-token' },
    ],
    ['no token (a cancelled dialog)', { accessToken: null }, { status: 'cancelledByUser' }],
  ])('turns a reply with %s into its result', async (_, reply, result) => {
    const login = vi.fn<FacebookBackend['login']>(() => Promise.resolve(reply));
    expect(await signIn(login).logIn(['email'])).toEqual(result);
    expect(login).toHaveBeenCalledWith({ permissions: ['email'] });
  });

  it('reports a failing client as an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await signIn(() =>
      Promise.reject(new ReferenceError('FB is not defined')),
    ).logIn(['email']);
    expect(result).toMatchObject({ status: 'error' });
  });

  it('reports a client that never answers as an error after the time-out', async () => {
    vi.useFakeTimers();
    const pending = signIn(() => new Promise(() => undefined), 10_000).logIn(['email']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toMatchObject({ status: 'error' });
  });
});

describe('CapacitorLocationReader', () => {
  const reader = (getCurrentPosition: GeolocationBackend['getCurrentPosition']) =>
    new CapacitorLocationReader(() => Promise.resolve({ getCurrentPosition }), {
      fixMs: 1_000,
      totalMs: 5_000,
    });

  it('gives the latitude and longitude of one reading', async () => {
    const read = vi.fn<GeolocationBackend['getCurrentPosition']>(() =>
      Promise.resolve({ timestamp: 1, coords: { latitude: 51.5, longitude: -0.12 } } as Awaited<
        ReturnType<GeolocationBackend['getCurrentPosition']>
      >),
    );
    expect(await reader(read).getCurrentPosition()).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(read).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 1_000 });
  });

  it('fails when the plugin fails or never answers', async () => {
    await expect(
      reader(() => Promise.reject(new Error('denied'))).getCurrentPosition(),
    ).rejects.toThrow('denied');
    vi.useFakeTimers();
    const pending = reader(() => new Promise(() => undefined)).getCurrentPosition();
    const outcome = expect(pending).rejects.toThrow('no position in time');
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });
});
