/*
 * Takes one comment through its life in the browser: written, shown lowest in the list, deleted by
 * a long press, and still gone when the page is opened again. The comment is found by its text
 * throughout, so that text must not occur in another comment of the same post.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

test('a comment posted on a post shows above the bar, and a long press deletes it', async ({
  page,
}) => {
  await signIn(page, accounts.demo);
  const card = page.getByTestId('feed-card').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Comment', exact: true }).click();

  const comments = page.getByTestId('comments-page');
  await expect(comments.getByTestId('comment-bar')).toBeVisible();
  const text = 'See you at the market';
  await comments.getByRole('textbox', { name: 'Comment' }).fill(text);
  await comments.getByRole('button', { name: 'Send' }).click();
  await expect(comments.getByRole('textbox', { name: 'Comment' })).toHaveValue('');

  const mine = comments.getByTestId('comment-row').filter({ hasText: text });
  await expect(mine).toBeVisible();
  // The newest comment stands lowest, just above the bar.
  const rows = comments.getByTestId('comment-row');
  await expect(rows.last()).toContainText(text);

  // The delay holds the button down for 800 ms between press and release, which makes the click a
  // long press.
  await mine.click({ delay: 800 });
  const dialog = page.getByRole('alertdialog', { name: 'Delete' });
  await expect(dialog.getByText('Delete this comment?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(mine).toHaveCount(0);
  // Gone on the server too, not only on the screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  // A count of zero also holds on a page that has not opened yet, so the bar is awaited before
  // counting.
  await expect(comments.getByTestId('comment-bar')).toBeVisible();
  await expect(comments.getByTestId('comment-row').filter({ hasText: text })).toHaveCount(0);
});
