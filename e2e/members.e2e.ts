import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { likedIds } from './support/profiles';
import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

/** Where the seeded members live (the stand-in's default). */
const home = { latitude: 51.5072, longitude: -0.1276 };

async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(home);
}

const tiles = (page: Page) => page.getByTestId('member-tile');
const marked = (page: Page) => page.locator('.pw-choice[aria-pressed="true"]');
const choice = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const names = (page: Page) => tiles(page).allTextContents();

test('the nearby grid filters by All, Today and Now, and keeps the choice', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  await expect(tiles(page).first()).toBeVisible();
  await expect(marked(page)).toHaveText(['All']);
  // Everyone near: some without a picture, some offline.
  await expect(tiles(page).locator('[data-online="false"]').first()).toBeAttached();
  await expect(
    tiles(page)
      .filter({ hasNot: page.locator('img') })
      .first(),
  ).toBeVisible();

  const today = page.waitForRequest((r) => r.url().endsWith('/location/nearby/today'));
  await choice(page, 'Today').click();
  await today;
  await expect(marked(page)).toHaveText(['Today']);
  await expect(tiles(page).first()).toBeVisible();

  await choice(page, 'Now').click();
  await expect(marked(page)).toHaveText(['Now']);
  await expect(tiles(page).first()).toBeVisible();
  const online = tiles(page).locator('[data-testid="online-dot"]');
  await expect(online.first()).toBeAttached();
  for (const state of await online.evaluateAll((dots) =>
    dots.map((d) => d.getAttribute('data-online')),
  )) {
    expect(state).toBe('true');
  }

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Nearest' }).click();
  await expect(marked(page)).toHaveText(['Now']);
});

test('a tile opens the profile of the member it shows, and back returns to the grid', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  await expect(tiles(page).nth(2)).toBeVisible();
  const name = (await tiles(page).nth(2).textContent()) ?? '';
  expect(name).not.toBe('');
  await tiles(page).nth(2).click();
  await expect(page.getByTestId('there-profile-page')).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('there-profile-page')).toHaveCount(0);
  await expect(tiles(page).nth(2)).toHaveText(name);
});

test('a member opened from the grid and liked shows under Likes, Liked', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  const liked = new Set(await likedIds(accounts.demo));
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  await expect(tiles(page).first()).toBeVisible();
  const shown = await tiles(page).evaluateAll((all) =>
    all.map((t) => ({ id: Number(t.getAttribute('data-member-id')), name: t.textContent ?? '' })),
  );
  const member = shown.find((m) => !liked.has(m.id));
  if (!member) throw new Error('every member near is liked already');
  await page.locator(`[data-testid="member-tile"][data-member-id="${String(member.id)}"]`).click();

  const profile = page.getByTestId('there-profile-page');
  await expect(profile.getByRole('heading', { name: member.name, exact: true })).toBeVisible();
  const like = profile.getByRole('button', { name: 'Like' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => likedIds(accounts.demo)).toContain(member.id);

  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await page.getByRole('tab', { name: 'Likes' }).click();
  await choice(page, 'Liked').click();
  await expect(marked(page)).toHaveText(['Liked']);
  await expect(
    page.locator(`[data-testid="member-tile"][data-member-id="${String(member.id)}"]`),
  ).toHaveText(member.name);
});

test('without a position the grid says so, and Retry reads it again once allowed', async ({
  page,
  context,
}) => {
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  const message = page.getByTestId('location-message');
  await expect(message).toContainText(
    'Please enable location on your device and allow location permission for Pinewick.',
  );
  // The stand-in still answers, from where the member was last seen.
  await expect(tiles(page).first()).toBeVisible();

  await allowLocation(context);
  const asked = page.waitForRequest((r) => r.url().endsWith('/location/nearby'));
  await message.getByRole('button', { name: 'Retry' }).click();
  expect((await asked).postData()).toBe('lat=51.5072&lon=-0.1276');
  await expect(message).toHaveCount(0);
  await expect(tiles(page).first()).toBeVisible();
});

test('the likes page shows Matches, Likes and Liked and keeps the last one', async ({ page }) => {
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Likes' }).click();
  await expect(marked(page)).toHaveText(['Matches']);
  await expect(tiles(page).first()).toBeVisible();
  const matches = await names(page);

  // A match is someone the member likes and who likes the member back.
  for (const list of ['Liked', 'Likes']) {
    await choice(page, list).click();
    await expect(marked(page)).toHaveText([list]);
    await expect(tiles(page).first()).toBeVisible();
    expect(await names(page)).toEqual(expect.arrayContaining(matches));
  }

  await tiles(page).first().click();
  await expect(page.getByTestId('there-profile-page')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Likes' }).click();
  await expect(marked(page)).toHaveText(['Likes']);
});
