import { expect, type Page, test } from '@playwright/test';

import { pickFromGallery } from './support/pictures';
import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

const cards = (page: Page) => page.getByTestId('feed-card');

test('a text post and a picture post both show in All', async ({ page }) => {
  await signIn(page, accounts.demo);
  await expect(cards(page).first()).toBeVisible();
  const field = page.getByPlaceholder('Post something nice...');

  await field.fill('Sunny on the common today');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field).toHaveValue('');
  // A first-time member starts on Popular; a post brings the whole feed back.
  await expect(page.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first()).toContainText('Sunny on the common today');

  await page.getByRole('button', { name: 'Add a picture' }).click();
  await pickFromGallery(page, { name: 'square.jpeg', width: 240, height: 240 });
  await expect(page.getByTestId('feed-preview-picture')).toBeVisible();
  await field.fill('And a picture');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('feed-preview')).toHaveCount(0);

  const newest = cards(page).first();
  await expect(newest).toContainText('And a picture');
  await expect(cards(page).nth(1)).toContainText('Sunny on the common today');
  const picture = newest.getByTestId('feed-picture').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // Both are the server's, not only the screen's.
  await page.reload();
  await expect(cards(page).first()).toContainText('And a picture');
});

test('liking a post changes its count', async ({ page }) => {
  await signIn(page, accounts.demo);
  const card = cards(page)
    .filter({ has: page.getByRole('button', { name: 'Like', exact: true }) })
    .first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-post-id');
  const same = page.locator(`[data-testid="feed-card"][data-post-id="${id ?? ''}"]`);
  const count = async () => {
    const text =
      (await same
        .getByRole('button', { name: /Likes$/ })
        .textContent({ timeout: 500 })
        .catch(() => '0 Likes')) ?? '';
    return Number.parseInt(text, 10);
  };
  const before = await count();
  await same.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(same.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect.poll(count).toBe(before + 1);

  await page.reload();
  await expect(same.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect.poll(count).toBe(before + 1);
});

test('a banned member gets the "Banned" dialog', async ({ page }) => {
  await signIn(page, accounts.banned);
  const dialog = page.getByRole('alertdialog', { name: 'Banned' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Contact support' })).toBeVisible();
});
