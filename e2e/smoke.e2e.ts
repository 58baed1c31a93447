import { expect, test } from '@playwright/test';

import { resetStandIn } from './support/stand_in';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the built app opens on "/", pushes and pops a page, and the back action closes a popup', async ({
  page,
}) => {
  await page.goto('/');
  const loginWithEmail = page.getByRole('button', { name: 'Login with email' });
  await expect(loginWithEmail).toBeVisible();

  await loginWithEmail.click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await expect(loginWithEmail).toBeVisible();

  await page.getByRole('button', { name: 'Register with email' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await page.getByRole('button', { name: /Date of birth/ }).click();
  const sheet = page.getByTestId('dob-picker');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The back action closed the popup only; the page under it stays.
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
});

test("the browser's Back button closes the top popup or page, and leaves the app from the last page", async ({
  page,
}) => {
  await page.goto('/');
  const app = page.url();
  const loginWithEmail = page.getByRole('button', { name: 'Login with email' });
  await loginWithEmail.click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await expect(loginWithEmail).toBeVisible();
  expect(page.url()).toBe(app);

  await page.getByRole('button', { name: 'Register with email' }).click();
  await page.getByRole('button', { name: /Date of birth/ }).click();
  const sheet = page.getByTestId('dob-picker');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  // Closing with the app's own back arrow takes the page's history entry back as well.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(loginWithEmail).toBeVisible();

  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
});

test("the flows' push entry is the app's own page: the same head, so pinch zoom works on both", async ({
  page,
}) => {
  const head = async (entry: string) => {
    await page.goto(entry);
    await expect(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
    return page.evaluate(() =>
      [...document.head.querySelectorAll('meta, title, link[rel="icon"]')].map((e) => e.outerHTML),
    );
  };
  const app = await head('/');
  expect(app.join('\n')).not.toContain('user-scalable=no');
  expect(await head('/push/')).toEqual(app);
});
