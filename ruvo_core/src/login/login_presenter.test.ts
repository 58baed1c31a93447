import { describe, expect, it } from 'vitest';

import { RepoException, ResponseException } from '../network/errors';
import { LoginModel } from '../network/models/login_model';
import { LoginPresenter, NETWORK_ERROR, REFUSED } from './login_presenter';
import type { LoginView } from './login_view';

function setUp(answer: () => Promise<LoginModel>) {
  const calls: unknown[][] = [];
  const sent: string[][] = [];
  const view: LoginView = {
    setLoading: (loading) => calls.push(['setLoading', loading]),
    success: (token) => calls.push(['success', token]),
    error: (message) => calls.push(['error', message]),
  };
  const presenter = new LoginPresenter(view, {
    login: (email, password) => {
      sent.push([email, password]);
      return answer();
    },
  });
  return { presenter, calls, sent };
}

describe('LoginPresenter', () => {
  it('sends the e-mail without its spaces, a tab and the password as typed', async () => {
    const { presenter, calls, sent } = setUp(() =>
      Promise.resolve(LoginModel.fromJson({ token: 'tok', userId: 7 })),
    );
    await presenter.login(' ann @example.com\t ', ' pass word ');
    expect(sent).toEqual([['ann@example.com\t', ' pass word ']]);
    expect(calls).toEqual([
      ['setLoading', true],
      ['setLoading', false],
      ['success', 'tok'],
    ]);
  });

  it('sends empty fields to the server as they are', async () => {
    const { presenter, sent } = setUp(() => Promise.reject(new ResponseException()));
    await presenter.login('', '');
    expect(sent).toEqual([['', '']]);
  });

  it.each<[string, Error, string]>([
    ['a refusal', new ResponseException(), REFUSED],
    ['no connection', new TypeError('Failed to fetch'), NETWORK_ERROR],
    ['an unreadable reply', new RepoException('Failed to login'), NETWORK_ERROR],
  ])('shows %s as its own message', async (_, failure, message) => {
    const { presenter, calls } = setUp(() => Promise.reject(failure));
    await presenter.login('ann@example.com', 'secret');
    expect(calls).toEqual([
      ['setLoading', true],
      ['error', message],
      ['setLoading', false],
    ]);
  });

  it('sends nothing more while a request runs', async () => {
    let answer: (reply: LoginModel) => void = () => undefined;
    const { presenter, sent } = setUp(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const first = presenter.login('ann@example.com', 'secret');
    await presenter.login('ann@example.com', 'secret');
    expect(sent).toHaveLength(1);
    answer(LoginModel.fromJson({ token: 'tok', userId: 7 }));
    await first;
    void presenter.login('ann@example.com', 'secret');
    expect(sent).toHaveLength(2);
  });
});
