import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { ResponseException } from '../network/errors';
import { LoginModel } from '../network/models/login_model';
import { focusedName } from '../testing/focus';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { LoginPage } from './login';
import type { LoginRepo } from './login_presenter';

afterEach(unmountAllPages);

function mountLogin(answer: () => Promise<LoginModel>) {
  const sent: string[][] = [];
  const repo: LoginRepo = {
    login: (email, password) => {
      sent.push([email, password]);
      return answer();
    },
  };
  return { ...mountPage(<LoginPage />, { repo }), sent };
}

const emailField = () => page.getByPlaceholder('Email');
const passwordField = () => page.getByPlaceholder('Password');
const loginButton = () => page.getByRole('button', { name: 'Login', exact: true });

/** What the browser and a password manager see of each text field. */
function fieldsAsSeen(container: HTMLElement) {
  return [...container.querySelectorAll('input')].map((input) => ({
    name: input.placeholder,
    type: input.type,
    autocomplete: input.autocomplete,
    inputMode: input.inputMode,
    inForm: input.form !== null,
  }));
}

describe('LoginPage', () => {
  it('draws its title, both fields and the Login button', async () => {
    mountLogin(() => Promise.reject(new ResponseException()));
    await expect.element(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect.element(emailField()).toBeVisible();
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await expect.element(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  it('sends what was typed and keeps it in the fields after a refusal', async () => {
    const { sent } = mountLogin(() => Promise.reject(new ResponseException()));
    await userEvent.fill(emailField(), ' ann@example.com ');
    await userEvent.fill(passwordField(), 'wrong one');
    await userEvent.click(page.getByRole('button', { name: 'Login', exact: true }));
    await expect.element(page.getByText('Invalid email or password')).toBeVisible();
    expect(sent).toEqual([['ann@example.com', 'wrong one']]);
    await expect.element(emailField()).toHaveValue(' ann@example.com ');
    await expect.element(passwordField()).toHaveValue('wrong one');
  });

  it('shows a spinner instead of the form while the request runs', async () => {
    let refuse: (e: Error) => void = () => undefined;
    mountLogin(
      () =>
        new Promise((_, reject) => {
          refuse = reject;
        }),
    );
    await userEvent.click(page.getByRole('button', { name: 'Login', exact: true }));
    await expect.element(page.getByLabelText('Signing in')).toBeVisible();
    expect(page.getByRole('button', { name: 'Login', exact: true }).elements()).toHaveLength(0);
    refuse(new TypeError('Failed to fetch'));
    await expect.element(page.getByText('Network error')).toBeVisible();
  });

  it('toggles the password between hidden and shown, keeping the text', async () => {
    mountLogin(() => Promise.reject(new ResponseException()));
    await userEvent.fill(passwordField(), 'secret');
    await userEvent.click(page.getByRole('button', { name: 'Show password' }));
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(page.getByRole('button', { name: 'Hide password' }));
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await expect.element(passwordField()).toHaveValue('secret');
  });

  it('centres the fields in the free height, clear of both sides', async () => {
    const { container } = mountLogin(() => Promise.reject(new ResponseException()));
    await expect.element(emailField()).toBeVisible();
    const content = container.querySelector('ion-content')?.getBoundingClientRect();
    const email = container.querySelector('ion-input')?.getBoundingClientRect();
    const errorLine = page.getByRole('alert').element().getBoundingClientRect();
    if (!content || !email) throw new Error('no body or no field');
    expect(email.left - content.left).toBe(16);
    expect(content.right - email.right).toBe(16);
    // Equal room above the first field and below the error line.
    expect(Math.abs(email.top - content.top - (content.bottom - errorLine.bottom))).toBeLessThan(2);
    expect(email.top - content.top).toBeGreaterThan(200);
  });

  it('is a form the browser understands: Enter in the password field signs in', async () => {
    const { container, sent } = mountLogin(() => Promise.reject(new ResponseException()));
    await userEvent.fill(emailField(), 'ann@example.com');
    await userEvent.fill(passwordField(), 'secret');
    expect(fieldsAsSeen(container)).toEqual([
      { name: 'Email', type: 'text', autocomplete: 'email', inputMode: 'text', inForm: true },
      {
        name: 'Password',
        type: 'password',
        autocomplete: 'current-password',
        inputMode: '',
        inForm: true,
      },
    ]);
    await userEvent.type(passwordField(), '{Enter}');
    await expect.element(page.getByText('Invalid email or password')).toBeVisible();
    expect(sent).toEqual([['ann@example.com', 'secret']]);
    await userEvent.click(loginButton());
    await expect.poll(() => sent).toHaveLength(2);
  });

  it('sends every key typed just before Enter, from either field', async () => {
    const { sent } = mountLogin(() => Promise.reject(new ResponseException()));
    await userEvent.type(emailField(), 'ann@example.com');
    await userEvent.type(passwordField(), 'secret{Enter}');
    await expect.element(page.getByText('Invalid email or password')).toBeVisible();
    await userEvent.type(passwordField(), 'other');
    await userEvent.type(emailField(), '.uk{Enter}');
    await expect.poll(() => sent).toHaveLength(2);
    expect(sent).toEqual([
      ['ann@example.com', 'secret'],
      ['ann@example.com.uk', 'other'],
    ]);
  });

  it.each([
    { from: 'the password field', start: () => passwordField(), focused: 'Password' },
    { from: 'the Login button', start: () => loginButton(), focused: 'Login' },
  ])(
    'after a refusal sent from $from the focus is back there and the error is announced',
    async ({ start, focused }) => {
      mountLogin(() => Promise.reject(new ResponseException()));
      await userEvent.fill(passwordField(), 'wrong');
      start().element().focus();
      await expect.poll(() => focusedName()).toBe(focused);
      await userEvent.keyboard('{Enter}');
      await expect.element(page.getByRole('alert')).toHaveTextContent('Invalid email or password');
      await expect.poll(() => focusedName()).toBe(focused);
    },
  );

  it('replaces the whole stack with the home shell under "/main" once signed in', async () => {
    const { navigator } = mountLogin(() =>
      Promise.resolve(LoginModel.fromJson({ token: 'tok', userId: 1 })),
    );
    await userEvent.click(page.getByRole('button', { name: 'Login', exact: true }));
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(['/main']);
  });
});
