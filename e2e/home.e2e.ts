import { expect, type Page, test } from '@playwright/test';

import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

const title = (page: Page) => page.getByTestId('main-title');

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: entry }).click();
}

async function expectLoneStartScreen(page: Page) {
  await expect(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  // Nothing below it: the back action has nowhere to go.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  // And the session is gone for good.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
}

test('the home shell titles each of its five tabs', async ({ page }) => {
  await signIn(page, accounts.demo);
  await expect(title(page)).toHaveText('Feed');
  for (const name of ['Likes', 'Nearest', 'Inbox', 'Profile', 'Feed']) {
    await page.getByRole('tab', { name }).click();
    await expect(title(page)).toHaveText(name);
  }
});

test('settings keep the distance unit across a reload and open the blocked list', async ({
  page,
}) => {
  await signIn(page, accounts.demo);
  await openDrawerEntry(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const unit = page.getByTestId('settings-distance-subtitle');
  await expect(unit).toHaveText('km');

  await page.getByTestId('settings-distance').click();
  await page
    .getByRole('alertdialog', { name: 'Distance' })
    .getByRole('button', { name: 'MILES' })
    .click();
  await expect(unit).toHaveText('miles');

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openDrawerEntry(page, 'Settings');
  await expect(page.getByTestId('settings-distance-subtitle')).toHaveText('miles');

  await page.getByTestId('settings-blocked').click();
  await expect(page.getByRole('heading', { name: 'Blocked' })).toBeVisible();
  // The demo member has blocked one member.
  await expect(page.getByTestId('blocked-row')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('Feed');
});

test('logging out leaves the start screen alone on the stack', async ({ page }) => {
  await signIn(page, accounts.demo);
  await openDrawerEntry(page, 'Logout');
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expectLoneStartScreen(page);
});

test('deleting the account lands on the start screen', async ({ page }) => {
  await signIn(page, accounts.demo);
  await openDrawerEntry(page, 'Settings');
  await page.getByTestId('settings-delete').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Account' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  const success = page.getByRole('alertdialog', { name: 'Success' });
  await expect(success.getByText('Your account has been deleted')).toBeVisible();
  await success.getByRole('button', { name: 'Okay' }).click();
  await expectLoneStartScreen(page);
});

test("the browser's Back button closes a page over the shell, then the logout dialog", async ({
  page,
}) => {
  await signIn(page, accounts.demo);
  const app = page.url();
  await openDrawerEntry(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(title(page)).toHaveText('Feed');

  await page.getByTestId('main-drawer').getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(title(page)).toHaveText('Feed');
  expect(page.url()).toBe(app);
});
