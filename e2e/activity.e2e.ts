/*
 * Follows likes from where they are announced to the member or post behind them. The first test
 * delivers a push message inside the page, sees the bell light up, opens the list and goes into a
 * post and a profile from it, then checks that the bell is dark again. The second starts from the
 * likes count of a post. Both read a member's name off a row and expect it as the heading of the
 * page that opens.
 */
import { expect, type Page, test } from '@playwright/test';

import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

const bellDot = (page: Page) => page.getByTestId('bell-dot');

test('the bell opens the activity list and goes out; an entry opens its post, an avatar its member', async ({
  page,
}) => {
  await signIn(page, accounts.demo, '/push/');
  // A like of a post arriving while the app runs lights the bell.
  const delivered = await page.evaluate(
    (data) => window.pinewickPush?.deliverMessage({ data }) ?? false,
    { notificationType: 'postLike', feedId: '1' },
  );
  // Without the push hook on the window the call yields false, so the test stops here and not
  // later at a missing dot.
  expect(delivered).toBe(true);
  await expect(bellDot(page)).toBeVisible();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifcations' })).toBeVisible();
  const rows = page.getByTestId('activity-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: ' liked your profile' }).first()).toBeVisible();

  const liked = rows.filter({ hasText: ' liked your feed post' }).first();
  // Clicks the words and not the row as a whole, since the avatar in a row leads to the member
  // instead.
  await liked.getByText(' liked your feed post').click();
  await expect(page.getByRole('heading', { name: 'Feed Post' })).toBeVisible();
  // The home feed stays mounted under the pushed pages.
  const card = page.getByTestId('feed-item-page').getByTestId('feed-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: /^\d+ Likes$/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('feed-item-page')).toHaveCount(0);

  const profileRow = rows.filter({ hasText: ' liked your profile' }).first();
  // Takes the bare name out of the title: "Mia liked your profile" becomes "Mia", which then finds
  // the button "Mia's profile".
  const name = ((await profileRow.locator('.pw-activity-title').textContent()) ?? '').replace(
    ' liked your profile',
    '',
  );
  await profileRow.getByRole('button', { name: `${name}'s profile` }).click();
  await expect(page.getByTestId('there-profile-page')).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('there-profile-page')).toHaveCount(0);
  // The second step back leaves the list; the profile had to be gone first.
  await page.goBack();

  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(bellDot(page)).toHaveCount(0);
});

test("a post's likes count lists its likers, each opening the member", async ({ page }) => {
  await signIn(page, accounts.demo);
  await page
    .getByRole('button', { name: /^\d+ Likes$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Likes' })).toBeVisible();
  const likers = page.getByTestId('liker-row');
  await expect(likers.first()).toBeVisible();
  const name = (await likers.first().textContent()) ?? '';
  // An empty name would leave the heading check below with nothing to compare.
  expect(name).not.toBe('');
  await likers.first().click();
  await expect(page.getByTestId('there-profile-page')).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
});
