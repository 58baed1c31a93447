import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { signIn } from './support/sign_in';
import { memberId, resetStandIn, type SeededAccounts, writeAs } from './support/stand_in';

// The moment a conversation opens is the moment the member can use it: a wheel scrolls it and a
// tap lands, from the first frame that shows a bubble, and no frame in between shows an empty list.

let accounts: SeededAccounts;
let mia: number;

test.beforeEach(async () => {
  accounts = await resetStandIn();
  mia = await memberId('Mia');
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Opening {
  /** Frames drawn while the list was in the page. */
  frames: { at: number; bubbles: number }[];
  /** The first frame with a bubble on screen, what it showed and where. */
  first?: { at: number; list: Box; resend?: Box };
}

declare global {
  interface Window {
    pinewickOpening?: Opening;
  }
}

/**
 * Watches every frame from now on: whether the message list is there, how many bubbles show in
 * it, and, at the first frame that shows one, where the list and a "Send again" button are.
 */
function watchOpening(page: Page): Promise<void> {
  return page.evaluate(() => {
    const opening: Opening = { frames: [] };
    window.pinewickOpening = opening;
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const shown = (el: Element, list: DOMRect) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > list.top && r.top < list.bottom;
    };
    const frame = () => {
      const list = document.querySelector('[data-testid="message-list"]');
      if (list) {
        const area = list.getBoundingClientRect();
        const bubbles = [...document.querySelectorAll('[data-testid="bubble"]')].filter((b) =>
          shown(b, area),
        );
        const at = performance.now();
        opening.frames.push({ at, bubbles: bubbles.length });
        if (!opening.first && bubbles.length > 0) {
          const resend = [...document.querySelectorAll('.pw-chat-resend')].find((b) =>
            shown(b, area),
          );
          opening.first = {
            at,
            list: boxOf(list),
            resend: resend && boxOf(resend),
          };
        }
      }
      if (opening.frames.length < 2000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function firstBubble(page: Page): Promise<NonNullable<Opening['first']>> {
  const handle = await page.waitForFunction(() => window.pinewickOpening?.first, null, {
    polling: 'raf',
  });
  return (await handle.jsonValue()) as NonNullable<Opening['first']>;
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** How far the message list is scrolled up from its newest message. */
const aboveBottom = (page: Page) =>
  page
    .getByTestId('message-list')
    .evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));

const inboxRow = (page: Page) =>
  page.getByTestId('inbox-row').filter({ has: page.getByText('Mia', { exact: true }) });

/**
 * Signs in with `extra` more messages from Mia, leaves one text unsent in the conversation, and
 * comes back to the inbox: the next opening shows that text with its "Send again".
 */
async function withUnsentText(page: Page, extra: number) {
  for (let i = 1; i <= extra; i++) {
    await writeAs(mia, accounts.demo.userId, { message: `Earlier news ${String(i)}` });
  }
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await inboxRow(page).click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  await page.route('**/api/message', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, body: 'Failed to send' })
      : route.continue(),
  );
  await page.getByRole('textbox', { name: 'Message' }).fill('Are we still on?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Not sent')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('chat-thread-page')).toHaveCount(0);
  await page.unroute('**/api/message');
}

const sends = (page: Page) =>
  page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/message',
    {
      timeout: 1000,
    },
  );

/**
 * The conversation's reply comes once the page has finished coming in, as over a phone's network:
 * what is measured is the list's own opening, not the page's.
 */
async function replyAfterPageIn(page: Page) {
  await page.route('**/api/message/conversation/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

for (const extra of [0, 30, 300]) {
  test.describe(`a conversation with ${String(extra)} more messages`, () => {
    test('scrolls under a wheel from its first frame', async ({ page }) => {
      await withUnsentText(page, extra);
      await replyAfterPageIn(page);
      await watchOpening(page);
      await inboxRow(page).click();
      const first = await firstBubble(page);
      const { x, y } = centre(first.list);
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, -300);
      await expect.poll(() => aboveBottom(page), { timeout: 1000 }).toBeGreaterThan(200);
    });

    test('takes a tap on "Send again" from its first frame', async ({ page }) => {
      await withUnsentText(page, extra);
      await replyAfterPageIn(page);
      await watchOpening(page);
      await inboxRow(page).click();
      const first = await firstBubble(page);
      expect(first.resend).toBeDefined();
      const sent = sends(page);
      const { x, y } = centre(first.resend ?? first.list);
      await page.mouse.click(x, y);
      await sent;
      await expect(page.getByText('Not sent')).toHaveCount(0);
    });
  });
}

async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

test('a message that arrives while a conversation opens on a slow phone leaves no frame empty', async ({
  page,
}) => {
  test.slow();
  for (let i = 1; i <= 30; i++) {
    await writeAs(mia, accounts.demo.userId, { message: `Earlier news ${String(i)}` });
  }
  await signIn(page, accounts.demo, '/push/');
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await expect(inboxRow(page)).toBeVisible();
  const cdp = await slowCpu(page, 6);
  await watchOpening(page);
  await inboxRow(page).click();
  const first = await firstBubble(page);
  // Mia writes and her push comes while the first frames are still being drawn.
  await writeAs(mia, accounts.demo.userId, { message: 'Just arrived' });
  const delivered = await page.evaluate(
    (userId) =>
      window.pinewickPush?.deliverMessage({
        data: { notificationType: 'message', userId },
      }) ?? false,
    String(mia),
  );
  expect(delivered).toBe(true);
  await expect(page.getByTestId('bubble').filter({ hasText: 'Just arrived' })).toBeVisible();
  // A second more of frames after it came in.
  await page.waitForFunction(
    (since) => (window.pinewickOpening?.frames.at(-1)?.at ?? 0) > since + 1000,
    first.at,
    { polling: 'raf' },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = await page.evaluate(() => window.pinewickOpening?.frames ?? []);
  const empty = frames.filter((f) => f.at >= first.at && f.bubbles === 0);
  expect(empty).toEqual([]);
});
