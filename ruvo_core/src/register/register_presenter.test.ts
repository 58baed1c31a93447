import { describe, expect, it } from 'vitest';

import { DecodingError, RepoException } from '../network/errors';
import { SOMETHING_WENT_WRONG, UNREADABLE_REPLY } from '../network/failure_text';
import type { JsonObject } from '../network/json_readers';
import { FacebookLoginModel } from '../network/models/facebook_login_model';
import { RegisterModel } from '../network/models/register_model';
import { PrefHelper } from '../persistence/pref_helper';
import { TransportError } from '../platform/http_transport/http_transport';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import type { RegisterRepo } from './register_presenter';
import {
  FACEBOOK_FAILED,
  INVALID_DOB,
  INVALID_EMAIL,
  MISSING_NAME,
  RegisterPresenter,
  SHORT_PASSWORD,
} from './register_presenter';
import type { RegisterView } from './register_view';

// 15 June 2025, mid-afternoon: the member must be born on 15 June 2007 or earlier.
const now = () => new Date(2025, 5, 15, 14, 30);

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const signedUp = { auth: true, token: 't', userId: 1 };

function setUp(answer: {
  register?: () => Promise<RegisterModel>;
  facebook?: () => Promise<FacebookLoginModel>;
}) {
  const calls: unknown[][] = [];
  const sent: unknown[][] = [];
  const view: RegisterView = {
    showError: (text) => calls.push(['showError', text]),
    showLoading: (loading) => calls.push(['showLoading', loading]),
    showSuccess: () => calls.push(['showSuccess']),
    errorSnackBar: (text) => calls.push(['errorSnackBar', text]),
  };
  const repo: RegisterRepo = {
    register: (...args) => {
      sent.push(['register', ...args]);
      return answer.register?.() ?? Promise.resolve(RegisterModel.fromJson(signedUp));
    },
    loginWithFacebookDob: (...args) => {
      sent.push(['loginWithFacebookDob', ...args]);
      return answer.facebook?.() ?? Promise.resolve(FacebookLoginModel.fromJson(signedUp));
    },
  };
  const prefs = new PrefHelper(new MemoryPreferencesStore());
  return { presenter: new RegisterPresenter(repo, prefs, view, now), calls, sent, prefs };
}

describe('RegisterPresenter validation', () => {
  const valid = ['ann@example.com', 'secret', 'Ann', '5-3-2001'] as const;

  it.each([
    ['an untouched form', ['', '', '', ''], INVALID_EMAIL],
    ['a domain without a dot', ['ann@example', 'secret', 'Ann', '5-3-2001'], INVALID_EMAIL],
    ['a bad e-mail before a short password', ['ann', '12345', '', ''], INVALID_EMAIL],
    ['a five-character password', ['ann@example.com', '12345', 'Ann', '5-3-2001'], SHORT_PASSWORD],
    ['an empty name', ['ann@example.com', '123456', '', '5-3-2001'], MISSING_NAME],
    ['no date chosen', ['ann@example.com', '123456', 'Ann', ''], INVALID_DOB],
    ['a day that does not exist', ['ann@example.com', '123456', 'Ann', '31-02-2001'], INVALID_DOB],
    ['turning 18 tomorrow', ['ann@example.com', '123456', 'Ann', '16-6-2007'], INVALID_DOB],
    ['turning 18 today', ['ann@example.com', '123456', 'Ann', '15-6-2007'], ''],
    ['a name of spaces', ['ann@example.com', '123456', '   ', '5-3-2001'], ''],
    ['an address in brackets', ['ann@[10.0.0.1]', '123456', 'Ann', '5-3-2001'], ''],
    ['upper case on both sides', ['Ann.Lee@Example.COM', '123456', 'Ann', '5-3-2001'], ''],
    ['a quoted local part', ['"a b"@example.com', '123456', 'Ann', '5-3-2001'], ''],
  ] as const)('%s gives %j', (_, [email, password, name, dob], message) => {
    const { presenter } = setUp({});
    expect(presenter.getInputErrorMessage(email, password, name, dob)).toBe(message);
  });

  it('shows the first failing check and sends nothing', async () => {
    const { presenter, calls, sent } = setUp({});
    await presenter.register(valid[0], '12345', valid[2], valid[3]);
    expect(calls).toEqual([['showError', SHORT_PASSWORD]]);
    expect(sent).toEqual([]);
  });
});

describe('RegisterPresenter e-mail sign-up', () => {
  it('sends the e-mail without spaces, the rest as typed and the date as yyyy-MM-dd', async () => {
    const { presenter, calls, sent } = setUp({});
    await presenter.register(' ann @example.com ', ' secret ', '  ', '5-3-2001');
    expect(sent).toEqual([['register', 'ann@example.com', ' secret ', '  ', '2001-03-05']]);
    expect(calls).toEqual([['showLoading', true], ['showSuccess'], ['showLoading', false]]);
  });

  it.each<[string, Error, string]>([
    ['a refusal', new RepoException('Failed to register'), 'Exception: Failed to register'],
    [
      'an unreachable server',
      new TransportError('the server could not be reached'),
      'The server could not be reached.',
    ],
    ['an unreadable reply', new DecodingError('the reply is not JSON'), UNREADABLE_REPLY],
    ['a failure of the browser', new TypeError('Failed to fetch'), SOMETHING_WENT_WRONG],
  ])('puts %s in the error line as a sentence', async (_, failure, text) => {
    const { presenter, calls } = setUp({ register: () => Promise.reject(failure) });
    await presenter.register('ann@example.com', 'secret', 'Ann', '5-3-2001');
    expect(calls).toEqual([
      ['showLoading', true],
      ['showError', text],
      ['showLoading', false],
    ]);
  });

  it('sends nothing more while a request runs', async () => {
    const pending = deferred<RegisterModel>();
    const { presenter, sent } = setUp({ register: () => pending.promise });
    const first = presenter.register('ann@example.com', 'secret', 'Ann', '5-3-2001');
    await presenter.register('ann@example.com', 'secret', 'Ann', '5-3-2001');
    expect(sent).toHaveLength(1);
    pending.resolve(RegisterModel.fromJson(signedUp));
    await first;
    await presenter.register('ann@example.com', 'secret', 'Ann', '5-3-2001');
    expect(sent).toHaveLength(2);
  });
});

describe('RegisterPresenter Facebook date-of-birth step', () => {
  it.each([
    ['token and member id', { token: 'tok', userId: 42 }, true],
    ['an empty token', { token: '', userId: 42 }, true],
    ['no token', { userId: 42 }, false],
    ['no member id', { token: 'tok', userId: null }, false],
  ])('a reply with %s', async (_, json: JsonObject, signedIn) => {
    const reply = FacebookLoginModel.fromJson(json);
    const { presenter, calls, sent, prefs } = setUp({ facebook: () => Promise.resolve(reply) });
    await presenter.registerWithFacebook('fb-token', '5-3-2001');
    expect(sent).toEqual([['loginWithFacebookDob', 'fb-token', '2001-03-05']]);
    if (signedIn) {
      expect(calls).toEqual([['showLoading', true], ['showSuccess'], ['showLoading', false]]);
      expect(await prefs.getString('token')).toBe(reply.token);
      expect(await prefs.getString('userId')).toBe('42');
    } else {
      expect(calls).toEqual([
        ['showLoading', true],
        ['showLoading', false],
        ['errorSnackBar', FACEBOOK_FAILED],
      ]);
      expect(await prefs.getString('token')).toBe('');
      expect(await prefs.getString('userId')).toBe('');
    }
  });

  it('does not hold a young member back: the server decides', async () => {
    const { presenter, sent } = setUp({});
    await presenter.registerWithFacebook('fb-token', '1-1-2020');
    expect(sent).toEqual([['loginWithFacebookDob', 'fb-token', '2020-01-01']]);
  });

  it.each([
    ['no date chosen', 'fb-token', ''],
    ['an unreadable date', 'fb-token', 'tomorrow'],
    ['no Facebook token', undefined, '5-3-2001'],
  ])('sends nothing with %s', async (_, token, dob) => {
    const { presenter, calls, sent } = setUp({});
    await presenter.registerWithFacebook(token, dob);
    expect(sent).toEqual([]);
    expect(calls).toEqual([
      ['showLoading', false],
      ['errorSnackBar', FACEBOOK_FAILED],
    ]);
  });

  it('shows the same bottom message when the call fails', async () => {
    const { presenter, calls, prefs } = setUp({
      facebook: () => Promise.reject(new RepoException('Facebook login error')),
    });
    await presenter.registerWithFacebook('fb-token', '5-3-2001');
    expect(calls.at(-1)).toEqual(['errorSnackBar', FACEBOOK_FAILED]);
    expect(calls).toContainEqual(['showLoading', false]);
    expect(await prefs.getString('token')).toBe('');
  });
});
