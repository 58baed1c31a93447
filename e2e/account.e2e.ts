import { expect, type Page, test } from '@playwright/test';

import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login with email' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

async function logIn(page: Page, email: string, password: string) {
  await openLogin(page);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a new member registers and lands on the pledge page, alone on the stack', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register with email' }).click();
  await page.getByPlaceholder('Email').fill(`new.member.${Date.now()}@pinewick.test`);
  await page.getByPlaceholder('Password').fill('secret1');
  await page.getByPlaceholder('First Name').fill('Nova');

  // The wheels open 18 years back; two years further back is an adult whatever today is.
  const dob = page.getByRole('button', { name: /Date of birth/ });
  await dob.click();
  const sheet = page.getByTestId('dob-picker');
  const twentyYearsAgo = String(new Date().getFullYear() - 20);
  await sheet.locator('ion-picker-column-option', { hasText: twentyYearsAgo }).click();
  await expect(dob).toContainText(new RegExp(`^Date of birth\\d{1,2}-\\d{1,2}-${twentyYearsAgo}$`));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('pledge-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pinewick Is Very New' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pledge-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Register' })).toHaveCount(0);
});

test('the demo member logs in with spaces around the e-mail and reaches the home shell', async ({
  page,
}) => {
  await logIn(page, `  ${accounts.demo.email} `, accounts.demo.password);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Nothing is left below the home shell.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
});

test('Enter in the password field signs in, and every password field is in a form', async ({
  page,
}) => {
  const formWarnings: string[] = [];
  page.on('console', (message) => {
    if (/not contained in a form/i.test(message.text())) formWarnings.push(message.text());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Register with email' }).click();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await page.keyboard.press('Escape');
  await openLogin(page);
  await page.getByPlaceholder('Email').fill(accounts.demo.email);
  await page.getByPlaceholder('Password').fill(accounts.demo.password);
  await page.getByPlaceholder('Password').press('Enter');
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(formWarnings).toEqual([]);
});

test('a wrong password shows "Invalid email or password" and keeps the form', async ({ page }) => {
  await logIn(page, accounts.demo.email, 'not the password');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue(accounts.demo.email);
});

test('reopening the app with a stored session goes straight to the home shell', async ({
  page,
}) => {
  await logIn(page, accounts.demo.email, accounts.demo.password);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login with email' })).toHaveCount(0);
});
