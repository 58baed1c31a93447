import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorFacebookSignIn, type FacebookBackend } from './facebook_sign_in_capacitor';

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

  it('reports the error Facebook answered with as the error result', async () => {
    const refused = new CapacitorException('com.facebook.FacebookException: net::ERR_INTERNET');
    expect(await signIn(() => Promise.reject(refused)).logIn(['email'])).toMatchObject({
      status: 'error',
    });
  });

  it.each([
    [
      'is not on this platform',
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
    ],
    ['is unavailable', new CapacitorException('no network', ExceptionCode.Unavailable)],
    ['breaks in its own code', new ReferenceError('FB is not defined')],
  ])('fails, rather than answering, when the client %s', async (_, failure) => {
    await expect(signIn(() => Promise.reject(failure)).logIn(['email'])).rejects.toBe(failure);
  });

  it('fails when the plugin cannot be loaded', async () => {
    const missing = new TypeError('Failed to fetch dynamically imported module');
    const client = new CapacitorFacebookSignIn(1_000, () => Promise.reject(missing));
    await expect(client.logIn(['email'])).rejects.toBe(missing);
  });

  it('fails when the client never answers, once the time-out has passed', async () => {
    vi.useFakeTimers();
    const pending = signIn(() => new Promise(() => undefined), 10_000).logIn(['email']);
    const outcome = expect(pending).rejects.toThrow('Facebook did not answer in time');
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});
