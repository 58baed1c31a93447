import { expect, type Page } from '@playwright/test';

import type { StandInAccount } from './stand_in';

/**
 * Signs the member in through the start screen with e-mail and password, as a member would, and
 * waits for the home shell. Flows about the login screen itself drive it by hand. The entry is "/"
 * or "/push/", the same app with a handle for playing push messages (see push_entry/).
 */
export async function signIn(
  page: Page,
  account: Pick<StandInAccount, 'email' | 'password'>,
  entry: '/' | '/push/' = '/',
): Promise<void> {
  await page.goto(entry);
  await page.getByRole('button', { name: 'Login with email' }).click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}
