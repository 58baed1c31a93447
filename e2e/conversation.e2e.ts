/*
 * Drives one conversation between the demo member, who uses the page, and Mia, whose texts are
 * written straight to the server. The tests cover long texts, the scroll position while messages
 * arrive, and pictures or texts whose sending fails. Most of them open the conversation through
 * one helper that waits until the list and the page have settled, because positions measured
 * earlier would still change. Failures are made by intercepting requests in the browser, and
 * lifting the interception lets the retry reach the server.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { pickFromGallery } from './support/pictures';
import { asMember } from './support/profiles';
import { signIn } from './support/sign_in';
import { memberId, resetStandIn, type SeededAccounts, writeAs } from './support/stand_in';

// What a member does in one conversation, and what they can see of it while doing so.

let accounts: SeededAccounts;
let mia: number;

test.beforeEach(async () => {
  accounts = await resetStandIn();
  mia = await memberId('Mia');
});

async function openConversationWith(page: Page, name: string) {
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await openConversationFromInbox(page, name);
}

/**
 * Expects the inbox to be showing already, so a test that has gone back from a conversation can
 * open it again without signing in twice.
 */
async function openConversationFromInbox(page: Page, name: string) {
  await page
    .getByTestId('inbox-row')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  // The list has placed all its rows (it opened with its newest ones alone), and the page has
  // come in all the way, where a finger finds the bar.
  await expect(page.locator('[data-opening]')).toHaveCount(0);
  // Waits for the page's entry animation alone; an endless animation elsewhere would never finish.
  // When none is running the list is empty and this resolves at once.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation && a.animationName === 'pw-route-in')
        .map((a) => a.finished),
    ),
  );
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const cameraButton = (page: Page) => page.getByRole('button', { name: 'Send a picture' });
/**
 * The exact match matters for numbered texts: "Quick one 1" would otherwise find "Quick one 15" as
 * well.
 */
const bubble = (page: Page, text: string) =>
  page.getByTestId('bubble').filter({ has: page.getByText(text, { exact: true }) });

/** Whether the whole of the element lies inside the visible part of the message list. */
async function inListView(page: Page, target: Locator): Promise<boolean> {
  // Counting first gives false at once for a missing element, where boundingBox would wait for it.
  // Two bubbles with the same text give false too.
  if ((await target.count()) !== 1) return false;
  const [list, box] = await Promise.all([
    page.getByTestId('message-list').boundingBox(),
    target.boundingBox(),
  ]);
  if (!list || !box) return false;
  // One pixel of slack at either end absorbs rounding. In a list from 100 to 700, a bubble ending
  // at 701 is in view and one ending at 702 is not.
  return box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

/** Whether the element lies inside the screen, where a finger can reach it. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.y >= 0 && box.y + box.height <= size.height && box.x >= 0;
}

test.describe('a long text', () => {
  for (const viewport of [
    { name: 'a phone screen', width: 390, height: 844 },
    // What is left above a phone keyboard.
    { name: 'a keyboard up', width: 390, height: 480 },
  ]) {
    test(`of 2,000 characters can be typed and sent on ${viewport.name}`, async ({ page }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await openConversationWith(page, 'Mia');
      const words = 'Long story short, ';
      // The phrase has 18 characters, so it is repeated 112 times to 2,016, cut to 1,999 and
      // closed with the "!" that makes 2,000.
      const text = words.repeat(Math.ceil(2000 / words.length)).slice(0, 1999) + '!';
      await field(page).fill(text);
      const bar = await page.getByTestId('message-bar').boundingBox();
      // The limit is 200 on the tall screen, where a third would be 281, and 160 on the short one.
      // A bar without a box counts as infinitely high and fails.
      expect(bar?.height ?? Infinity).toBeLessThanOrEqual(Math.min(200, viewport.height / 3));
      expect(await onScreen(page, sendButton(page))).toBe(true);
      expect(await onScreen(page, cameraButton(page))).toBe(true);
      // The rest of the text is reached by scrolling inside the field.
      const scrolls = await field(page).evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      expect(scrolls).toBe(true);
      await expect(page.getByTestId('message-list')).toBeVisible();

      await sendButton(page).click();
      await expect(field(page)).toHaveValue('');
      const sent = page.getByTestId('bubble').filter({ hasText: 'Long story short' });
      await expect(sent).toHaveCount(1);
      // The last 40 characters include the closing "!", so a text cut short on its way would fail
      // here.
      await expect(sent).toContainText(text.slice(-40));
      await expect(page.getByText('Not sent')).toHaveCount(0);
      // Back to one line.
      const after = await page.getByTestId('message-bar').boundingBox();
      expect(after?.height ?? Infinity).toBeLessThan(80);
    });
  }
});

test.describe('the newest message', () => {
  for (const pause of [300, 0]) {
    test(`stays in view after 15 texts sent ${pause > 0 ? `${pause} ms apart` : 'with no pause'}`, async ({
      page,
    }) => {
      await openConversationWith(page, 'Mia');
      for (let i = 1; i <= 15; i++) {
        await field(page).fill(`Quick one ${i}`);
        await sendButton(page).click();
        if (pause > 0) await page.waitForTimeout(pause);
      }
      await expect(bubble(page, 'Quick one 15')).toHaveCount(1);
      // Settled: every send has had its answer and the page that follows it.
      await page.waitForTimeout(1500);
      // Looked at once and not polled: after the pause the bubble must already be in view.
      expect(await inListView(page, bubble(page, 'Quick one 15'))).toBe(true);
    });
  }

  test('stays in view while both members write in a burst', async ({ page }) => {
    await openConversationWith(page, 'Mia');
    const written: string[] = [];
    for (let i = 1; i <= 30; i++) {
      const text = `Burst ${i}`;
      written.push(text);
      // Odd numbers are typed on the page and even ones come from Mia, so the thirtieth and last
      // text is hers and has to arrive from the server.
      if (i % 2 === 0) {
        await writeAs(mia, accounts.demo.userId, { message: text });
      } else {
        await field(page).fill(text);
        await sendButton(page).click();
      }
      await page.waitForTimeout(100);
    }
    // Mia's last texts come with the next poll.
    await expect
      .poll(() => inListView(page, bubble(page, 'Burst 30')), { timeout: 8000 })
      .toBe(true);
    await page.waitForTimeout(1000);
    // Checked again a second later, as being in view for a moment would be enough for the poll
    // above.
    expect(await inListView(page, bubble(page, 'Burst 30'))).toBe(true);
  });

  test('a member reading further up keeps their place, and their own send brings them down', async ({
    page,
  }) => {
    await openConversationWith(page, 'Mia');
    const list = page.getByTestId('message-list');
    // Opened at the bottom first.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    // The poll that brings it in, below what is being read.
    const polled = page.waitForResponse(
      async (response) =>
        response.url().includes('/after/') &&
        (await response.text()).includes('While you were reading'),
      { timeout: 8000 },
    );
    const heightBefore = await list.evaluate((el) => el.scrollHeight);
    // Written only now, with the response listener set and the height noted. The other way round,
    // the poll could pass unseen or the row could already be in the noted height.
    await writeAs(mia, accounts.demo.userId, { message: 'While you were reading' });
    await polled;
    // Its row is placed: the list grew by it.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(heightBefore);
    // False would also be the answer for a bubble that is not there yet, which is why the list
    // must have grown first. The count at the end of the test confirms that it exists.
    expect(await inListView(page, bubble(page, 'While you were reading'))).toBe(false);

    await field(page).fill('Caught up now');
    await sendButton(page).click();
    await expect.poll(() => inListView(page, bubble(page, 'Caught up now'))).toBe(true);
    await expect(bubble(page, 'While you were reading')).toHaveCount(1);
  });
});

test.describe('a picture whose upload fails', () => {
  for (const failure of ['a 500', 'a dropped connection'] as const) {
    test(`on ${failure} stays in its preview, says so, and goes with one more tap`, async ({
      page,
    }) => {
      await openConversationWith(page, 'Mia');
      const pictures = page.getByRole('button', { name: 'Open picture' });
      // The conversation may hold pictures already, so success is measured as one more than this.
      const before = await pictures.count();
      await cameraButton(page).click();
      await pickFromGallery(page, { name: 'beach.jpg', width: 800, height: 600 });
      const preview = page.getByTestId('send-image-page');
      await expect(preview.locator('img')).toBeVisible();

      await page.route('**/api/message/withImage', (route) =>
        failure === 'a 500'
          ? route.fulfill({ status: 500, body: 'Failed to upload' })
          : route.abort('connectionreset'),
      );
      await page.getByRole('button', { name: 'Send picture' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        'Your picture could not be sent. Tap send to try again.',
      );
      await expect(preview.locator('img')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('picture-not-sent.png') });

      // From here the same button reaches the server, and the picture still in the preview goes
      // without being picked again.
      await page.unroute('**/api/message/withImage');
      await page.getByRole('button', { name: 'Send picture' }).click();
      await expect(preview).toHaveCount(0);
      await expect(pictures).toHaveCount(before + 1, { timeout: 6000 });
    });
  }
});

test('a text that was not sent is still there after leaving, and goes from its bubble once', async ({
  page,
}) => {
  await openConversationWith(page, 'Mia');
  // The pattern ends at "message", so reading the conversation under a longer path is not caught.
  // Requests to this path other than POST go through as well.
  await page.route('**/api/message', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, body: 'Failed to send' })
      : route.continue(),
  );
  const text = 'Did this one arrive?';
  await field(page).fill(text);
  await sendButton(page).click();
  await expect(bubble(page, text).getByText('Not sent')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await openConversationFromInbox(page, 'Mia');
  await expect(bubble(page, text).getByText('Not sent')).toBeVisible();
  expect(await inListView(page, bubble(page, text))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('text-not-sent.png') });

  await page.unroute('**/api/message');
  await bubble(page, text).getByRole('button', { name: 'Send again' }).click();
  await expect(bubble(page, text).getByText('Not sent')).toHaveCount(0);
  await expect(bubble(page, text)).toHaveCount(1);
  // Asks the server itself, since the page could show one bubble while two copies had been stored,
  // or none.
  const held = (await asMember(accounts.demo, 'GET', `api/message/conversation/${mia}`)) as {
    message: { message: string }[];
  };
  expect(held.message.filter((m) => m.message === text)).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await openConversationFromInbox(page, 'Mia');
  // Opened once more to see that the unsent copy, which outlived leaving the page before, does not
  // come back beside the sent one.
  await expect(bubble(page, text)).toHaveCount(1);
  await expect(page.getByText('Not sent')).toHaveCount(0);
});
