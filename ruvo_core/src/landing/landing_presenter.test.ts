import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../network/json_readers';
import { FacebookLoginModel } from '../network/models/facebook_login_model';
import { PrefHelper } from '../persistence/pref_helper';
import type { FacebookSignInResult } from '../platform/facebook_sign_in/facebook_sign_in';
import {
  CapacitorFacebookSignIn,
  type FacebookBackend,
} from '../platform/facebook_sign_in/facebook_sign_in_capacitor';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { LandingPresenter } from './landing_presenter';
import type { LandingView } from './landing_view';

function setUp(
  answer: () => Promise<FacebookLoginModel>,
  stored: Record<string, PrefValue> = {},
  client: () => Promise<FacebookSignInResult> = () =>
    Promise.resolve({ status: 'loggedIn', accessToken: 'fb-token' }),
) {
  const calls: unknown[][] = [];
  const sent: string[] = [];
  const view: LandingView = {
    setLoading: (loading) => calls.push(['setLoading', loading]),
    goToMain: () => calls.push(['goToMain']),
    goToDobScreen: (token) => calls.push(['goToDobScreen', token]),
    facebookLoginError: () => calls.push(['facebookLoginError']),
  };
  const prefs = new PrefHelper(new MemoryPreferencesStore(stored));
  const presenter = new LandingPresenter(
    view,
    prefs,
    {
      loginWithFacebook: (token) => {
        sent.push(token);
        return answer();
      },
    },
    {
      logIn: (permissions) =>
        permissions.join() === 'email' ? client() : Promise.reject(new Error('wrong permissions')),
    },
  );
  return { presenter, calls, sent, prefs };
}

const reply = (json: JsonObject) => FacebookLoginModel.fromJson(json);

describe('LandingPresenter stored sign-in', () => {
  it.each([
    ['no token', {}, false],
    ['an empty token', { token: { type: 'string', value: '' } }, false],
    ['any token', { token: { type: 'string', value: 'stale' } }, true],
  ] as const)('with %s', async (_, stored, opensMain) => {
    const { presenter, calls } = setUp(() => Promise.reject(new Error('unused')), stored);
    await presenter.redirectIfLoggedIn();
    expect(calls).toEqual(opensMain ? [['goToMain']] : []);
  });
});

describe('LandingPresenter Facebook sign-in', () => {
  const signedIn = [['setLoading', true], ['goToMain'], ['setLoading', false]];
  const refused = [['setLoading', true], ['setLoading', false], ['facebookLoginError']];

  it.each([
    [
      'asks for a date of birth',
      reply({ requiresFacebookReg: true, token: 't', userId: 7 }),
      'dob',
    ],
    ['carries token and id', reply({ token: 'tok', userId: 42 }), 'main'],
    ['asks with a 1', reply({ requiresFacebookReg: 1, token: 'tok', userId: 42 }), 'main'],
    ['asks with "true"', reply({ requiresFacebookReg: 'true', token: 'tok', userId: 42 }), 'main'],
    ['carries an empty token', reply({ token: '', userId: 42 }), 'main'],
    ['lacks the token', reply({ userId: 42 }), 'error'],
    [
      'lacks the member id',
      reply({ token: 'tok', userId: null, requiresFacebookReg: false }),
      'error',
    ],
  ])('a reply that %s', async (_, answer, outcome) => {
    const { presenter, calls, sent, prefs } = setUp(() => Promise.resolve(answer));
    await presenter.signInWithFacebook();
    expect(sent).toEqual(['fb-token']);
    if (outcome === 'dob') {
      expect(calls).toEqual([
        ['setLoading', true],
        ['goToDobScreen', 'fb-token'],
        ['setLoading', false],
      ]);
    } else {
      expect(calls).toEqual(outcome === 'main' ? signedIn : refused);
    }
    expect(await prefs.getString('token')).toBe(outcome === 'main' ? answer.token : '');
    expect(await prefs.getString('userId')).toBe(outcome === 'main' ? '42' : '');
  });

  it('shows the error bar when the server call fails', async () => {
    const { presenter, calls } = setUp(() => Promise.reject(new Error('Facebook login error')));
    await presenter.loginWithFacebook('fb-token');
    expect(calls).toEqual(refused);
  });

  it('starts one server call at a time', async () => {
    let answer: (r: FacebookLoginModel) => void = () => undefined;
    const { presenter, sent } = setUp(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const first = presenter.loginWithFacebook('fb-token');
    await presenter.loginWithFacebook('fb-token');
    expect(sent).toHaveLength(1);
    answer(reply({ token: 'tok', userId: 42 }));
    await first;
  });

  it.each([
    ['cancels', () => Promise.resolve({ status: 'cancelledByUser' } as const), []],
    [
      'reports an error',
      () => Promise.resolve({ status: 'error', errorMessage: 'x' } as const),
      [['facebookLoginError']],
    ],
    ['breaks', () => Promise.reject(new Error('plugin missing')), []],
  ])('asks the server nothing when the Facebook client %s', async (_, client, shown) => {
    const { presenter, calls, sent } = setUp(() => Promise.reject(new Error('unused')), {}, client);
    await presenter.signInWithFacebook();
    expect(sent).toEqual([]);
    expect(calls).toEqual(shown);
  });

  describe('over the Capacitor client', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    const over = (login: FacebookBackend['login']) => () =>
      new CapacitorFacebookSignIn(60_000, () => Promise.resolve({ login })).logIn(['email']);

    it.each([
      ['breaks', () => Promise.reject(new ReferenceError('FB is not defined'))],
      ['never answers', () => new Promise<never>(() => undefined)],
    ])(
      'changes nothing on screen when the client %s, and lets the member try again',
      async (_, answer) => {
        vi.useFakeTimers();
        const login = vi.fn<FacebookBackend['login']>(answer);
        const { presenter, calls, sent } = setUp(
          () => Promise.reject(new Error('unused')),
          {},
          over(login),
        );
        for (let attempt = 0; attempt < 2; attempt++) {
          const signingIn = presenter.signInWithFacebook();
          await vi.advanceTimersByTimeAsync(60_000);
          await signingIn;
        }
        expect(login).toHaveBeenCalledTimes(2);
        expect(calls).toEqual([]);
        expect(sent).toEqual([]);
      },
    );

    it('shows the error bar when Facebook refuses', async () => {
      const refused = over(() =>
        Promise.reject(new Error('com.facebook.FacebookException: denied')),
      );
      const { presenter, calls } = setUp(() => Promise.reject(new Error('unused')), {}, refused);
      await presenter.signInWithFacebook();
      expect(calls).toEqual([['facebookLoginError']]);
    });
  });
});
