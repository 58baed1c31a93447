import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { PrefHelper } from '../persistence/pref_helper';
import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import { FakeHttpTransport, httpReply, installFakePlatform } from '../testing/fake_platform';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { SettingsPage } from './settings';

afterEach(unmountAllPages);

const prefs = () => PrefHelper.instance();

async function mountSettings(
  reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () =>
    httpReply(200, { status: true, message: 'deleted' }),
  useMiles?: boolean,
) {
  const http = new FakeHttpTransport(reply);
  installFakePlatform();
  // The shared PrefHelper keeps its values across pages, so each test states what it relies on.
  await prefs().saveString('token', 'tok');
  await prefs().saveString('userId', '7');
  if (useMiles === undefined) await prefs().saveBool('useMiles', false);
  else await prefs().saveBool('useMiles', useMiles);
  // Settings is opened over the shell, as in the app.
  const mounted = mountPage(<h1>Shell</h1>, {
    homeName: '/main',
    platform: { http },
    prefHelper: prefs(),
  });
  void mounted.navigator.push(<SettingsPage />);
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return { ...mounted, http };
}

const distanceSubtitle = () => page.getByTestId('settings-distance-subtitle');

async function confirmDeletion() {
  await userEvent.click(page.getByTestId('settings-delete'));
  const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
  await expect
    .element(
      dialog.getByText('Are you sure you want to delete your account? This cannot be undone.'),
    )
    .toBeVisible();
  await userEvent.click(dialog.getByRole('button', { name: 'Confirm' }));
}

describe('SettingsPage', () => {
  it('draws its three rows and stores a chosen distance unit', async () => {
    await mountSettings();
    await expect.element(page.getByText('View blocked users')).toBeVisible();
    await expect.element(page.getByText('Delete account and data')).toBeVisible();
    await expect.element(distanceSubtitle()).toHaveTextContent('km');

    await userEvent.click(page.getByTestId('settings-distance'));
    const dialog = page.getByRole('alertdialog', { name: 'Distance' });
    await userEvent.click(dialog.getByRole('button', { name: 'MILES' }));
    await expect.element(distanceSubtitle()).toHaveTextContent('miles');
    expect(await prefs().getBool('useMiles')).toBe(true);
  });

  it('opens the blocked list from its row', async () => {
    await mountSettings(() => httpReply(200, { status: true, message: [] }));
    await userEvent.click(page.getByTestId('settings-blocked'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('blocked');
  });

  it('shows "Error deleteing" and stays signed in when the deletion is refused', async () => {
    const { navigator } = await mountSettings(() => httpReply(500, {}));
    await confirmDeletion();
    await expect.element(page.getByText('Error deleteing')).toBeVisible();
    expect(await prefs().getString('token')).toBe('tok');
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['"Okay"', () => userEvent.click(page.getByRole('button', { name: 'Okay' }))],
    ['the back action', () => userEvent.keyboard('{Escape}')],
  ])('after a deletion, %s leaves for a lone start screen', async (_, leave) => {
    const { navigator, http } = await mountSettings();
    await confirmDeletion();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await expect.element(success.getByText('Your account has been deleted')).toBeVisible();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE https://pics.test/api/user/',
    ]);
    expect(await prefs().getString('token')).toBe('');
    expect(await prefs().getString('userId')).toBe('7');

    await leave();
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual([undefined]);
    await expect.element(page.getByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
  });

  it('still leaves for the start screen when the deletion ends after the screen closed', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const { navigator } = await mountSettings(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await confirmDeletion();
    navigator.pop();
    await expect.element(page.getByRole('heading', { name: 'Shell' })).toBeVisible();
    answer(httpReply(200, { status: true, message: 'deleted' }));
    await userEvent.click(page.getByRole('button', { name: 'Okay' }));
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual([undefined]);
  });
});
