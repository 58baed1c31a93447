import { expect, type Page, test } from '@playwright/test';

import { pickFromGallery } from './support/pictures';
import { signIn } from './support/sign_in';
import { memberId, resetStandIn, type SeededAccounts, writeAs } from './support/stand_in';

/**
 * Filled by the hook below, so read it inside a test or helper, not while the file loads.
 */
let accounts: SeededAccounts;
let mia: number;

// The order matters: Mia's id is looked up after the reset, so it belongs to the state the test
// will run against.
test.beforeEach(async () => {
  accounts = await resetStandIn();
  mia = await memberId('Mia');
});

/**
 * Waiting for Mia's row means the list has loaded before a test reads a row or writes a message
 * that should change it.
 */
async function openInbox(page: Page) {
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await expect(inboxRow(page, 'Mia')).toBeVisible();
}

/**
 * The name must match in full, so a row that merely mentions the name inside a longer text is not
 * picked. The locator is looked up again at each use and so follows a row that is redrawn.
 */
const inboxRow = (page: Page, name: string) =>
  page.getByTestId('inbox-row').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Ends once the message field is there, which makes it unfit for a conversation that has no field,
 * such as the blocked one below.
 */
async function openConversation(page: Page, name: string) {
  await inboxRow(page, name).click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
}

// A poll every 4 seconds, and the reply's way back.
const onePoll = { timeout: 6000 };

test('a text from the other member shows in the open conversation within one poll', async ({
  page,
}) => {
  await openInbox(page);
  await openConversation(page, 'Mia');
  // The member's own text goes out and stays on their side.
  await page.getByRole('textbox', { name: 'Message' }).fill('Running late, ten minutes');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const own = page.getByTestId('bubble').filter({ hasText: 'Running late, ten minutes' });
  await expect(own).toHaveAttribute('data-side', 'own');

  // Sent from outside the page, so the open conversation has to find it by itself; nothing here
  // reloads or navigates.
  await writeAs(mia, accounts.demo.userId, { message: 'No worries, see you soon' });
  const reply = page.getByTestId('bubble').filter({ hasText: 'No worries, see you soon' });
  await expect(reply).toBeVisible(onePoll);
  await expect(reply).toHaveAttribute('data-side', 'received');
  // Newest at the bottom.
  const ownBox = await own.boundingBox();
  const replyBox = await reply.boundingBox();
  // Screen y grows downwards, so the lower bubble has the larger value. A reply with no box counts
  // as 0 and fails the check.
  expect(replyBox?.y ?? 0).toBeGreaterThan(ownBox?.y ?? 0);
  await expect(page.getByText('Not sent')).toHaveCount(0);
});

test('a picture from the other member arrives and opens in the viewer', async ({ page }) => {
  await openInbox(page);
  await openConversation(page, 'Mia');
  const pictures = page.getByRole('button', { name: 'Open picture' });
  // Counted before Mia writes, since the conversation may already hold pictures. With two at the
  // start, for instance, the test waits for three.
  const before = await pictures.count();
  await writeAs(mia, accounts.demo.userId, { picture: true });
  await expect(pictures).toHaveCount(before + 1, onePoll);
  const arrived = pictures.last();
  await expect(arrived.locator('img')).toBeVisible();
  await arrived.click();
  await expect(page.getByTestId('view-image-page').locator('img')).toBeVisible();
  // The viewer lies over the conversation, which has a Back of its own, so the last one in the
  // document is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('view-image-page')).toHaveCount(0);
  await expect(arrived).toBeVisible();
});

test('an inbox row turns bold for a new message and back to normal once opened', async ({
  page,
}) => {
  await openInbox(page);
  const row = inboxRow(page, 'Mia');
  // The member sent the last message of this conversation.
  await expect(row).toHaveAttribute('data-unseen', 'false');

  await writeAs(mia, accounts.demo.userId, { message: 'Are you coming?' });
  // A visit elsewhere and back brings the inbox up to date.
  await page.getByRole('tab', { name: 'Likes' }).click();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  // The row locator was made before the tab change and still works, because it is resolved afresh
  // here.
  await expect(row).toHaveAttribute('data-unseen', 'true');
  await expect(row.getByText('Are you coming?')).toHaveCSS('font-weight', '700');

  await openConversation(page, 'Mia');
  // The inbox stays in the page under the conversation, its row showing the same text.
  await expect(page.getByTestId('message-list').getByText('Are you coming?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row).toHaveAttribute('data-unseen', 'false');
  await expect(row.getByText('Are you coming?')).toHaveCSS('font-weight', '400');
});

test('a blocked conversation reads, with "User has blocked chat" in place of the field', async ({
  page,
}) => {
  await openInbox(page);
  // The row is clicked directly because openConversation would wait for a message field that this
  // conversation does not have.
  await inboxRow(page, 'Clara').click();
  await expect(page.getByText('User has blocked chat')).toBeVisible();
  // A visible bubble shows that the messages are in, so the count of zero below is not just that
  // of a page still loading.
  await expect(page.getByTestId('bubble').first()).toBeVisible();
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});

/**
 * Matches a whole text inside the bubble. With a plain hasText, "ok" would also find a bubble
 * saying "looking".
 */
const bubble = (page: Page, text: string) =>
  page.getByTestId('bubble').filter({ has: page.getByText(text, { exact: true }) });

/**
 * Pages stay in the document under the one on top, so several Back buttons can exist at once; the
 * last belongs to the topmost page.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/**
 * A second tap where the first landed, within a double tap's time of the page change that tap
 * made, is the rest of that double tap and goes nowhere; a member who means it taps a moment later.
 */
const pastDoubleTap = (page: Page) => page.waitForTimeout(350);

test('each text the other member sends is read out, the same text twice as well', async ({
  page,
}) => {
  await openInbox(page);
  await openConversation(page, 'Mia');
  // The second "ok" is written after the first has shown, so the two come in separately, and an
  // app that told messages apart by text alone would miss the second.
  for (const count of [1, 2]) {
    await writeAs(mia, accounts.demo.userId, { message: 'ok' });
    await expect(bubble(page, 'ok')).toHaveCount(count, onePoll);
  }
  // A list given to toHaveText fixes both the number and the order of the paragraphs, so a text
  // read out once or three times fails.
  await expect(page.getByRole('log', { name: 'New messages' }).locator('p')).toHaveText([
    'Mia: ok',
    'Mia: ok',
  ]);
});

test('a text not sent comes back above the reply written after it, and is gone after a logout', async ({
  page,
}) => {
  await openInbox(page);
  await openConversation(page, 'Mia');
  // Only the POST that sends a text fails. Other requests to the same address go on to the server,
  // so the conversation can still load.
  await page.route('**/api/message', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, body: 'Failed to send' })
      : route.continue(),
  );
  const text = 'Still on for tonight?';
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubble(page, text).getByText('Not sent')).toBeVisible();
  // Lifted before leaving the conversation. The failed text never reached the server, so its
  // return below must come from what the app itself kept.
  await page.unroute('**/api/message');
  await back(page).click();

  await writeAs(mia, accounts.demo.userId, { message: 'Yes, at eight' });
  await openConversation(page, 'Mia');
  const reply = bubble(page, 'Yes, at eight');
  await expect(reply).toBeVisible();
  await expect(bubble(page, text).getByText('Not sent')).toBeVisible();
  const unsentBox = await bubble(page, text).boundingBox();
  const replyBox = await reply.boundingBox();
  // Infinity stands in for a missing box, so the comparison fails if the unsent text has no place
  // on screen.
  expect(replyBox?.y ?? 0).toBeGreaterThan(unsentBox?.y ?? Infinity);

  // Out and in again without reloading the app, which would forget everything anyway.
  await back(page).click();
  await pastDoubleTap(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The drawer and the dialog each have a button called Logout, so each click is limited to its
  // own container.
  await page.getByTestId('main-drawer').getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  // Logging in through the form keeps the same page running, so if the text is gone afterwards,
  // the logout cleared it.
  await page.getByRole('button', { name: 'Login with email' }).click();
  await page.getByPlaceholder('Email').fill(accounts.demo.email);
  await page.getByPlaceholder('Password').fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await openConversation(page, 'Mia');
  // The reply comes first because it shows the messages have loaded; before that, a count of zero
  // for the unsent text would prove nothing.
  await expect(reply).toBeVisible();
  await expect(bubble(page, text)).toHaveCount(0);
});

test('a picture that fails once the member has left the conversation is told on coming back', async ({
  page,
}) => {
  await openInbox(page);
  await openConversation(page, 'Mia');
  // The Promise constructor runs its function at once, so fail holds the real resolver before the
  // route is set. The empty function is there for the type checker.
  let fail: () => void = () => undefined;
  const failing = new Promise<void>((resolve) => {
    fail = resolve;
  });
  // The upload hangs here until the test calls fail(), which lets the member leave the
  // conversation while it is still under way.
  await page.route('**/api/message/withImage', async (route) => {
    await failing;
    await route.fulfill({ status: 500, body: 'Failed to upload' });
  });
  await page.getByRole('button', { name: 'Send a picture' }).click();
  await pickFromGallery(page, { name: 'beach.jpg', width: 800, height: 600 });
  await page.getByRole('button', { name: 'Send picture' }).click();
  // Proves the upload has begun; leaving earlier would test a picture that was never sent.
  await expect(page.getByLabel('Sending')).toBeVisible();
  await back(page).click();
  // The first Back closes the picture page and the second the conversation. Each is awaited so
  // that the second tap does not hit the page that is leaving.
  await expect(page.getByTestId('send-image-page')).toHaveCount(0);
  await pastDoubleTap(page);
  await back(page).click();
  await expect(inboxRow(page, 'Mia')).toBeVisible();

  // The wait is set up before fail(), or a quick answer could pass unnoticed. Awaiting it before
  // reopening makes the failure fall while the conversation is closed.
  const answered = page.waitForResponse('**/api/message/withImage');
  fail();
  await answered;
  await openConversation(page, 'Mia');
  await expect(page.getByText('Your picture could not be sent')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('picture-told-on-return.png') });
});
