import { expect, type Page, test } from '@playwright/test';

import { levelName } from '../ruvo_core/src/thereprofile/there_profile_texts';
import { asMember, type SeededMember, seededMembers, tapLikePush } from './support/profiles';
import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

const profilePage = (page: Page) => page.getByTestId('there-profile-page');
const details = (page: Page) => page.getByTestId('there-profile-details');
const likeButton = (page: Page) => profilePage(page).getByRole('button', { name: 'Like' });
const messageButton = (page: Page) => profilePage(page).getByRole('button', { name: 'Message' });

/** A member the demo account can open: not banned, not blocked, with pictures and Instagram. */
async function someMember(): Promise<SeededMember> {
  const blocked = (await asMember(accounts.demo, 'GET', 'api/blocked')) as {
    message: { id: number }[];
  };
  const hidden = new Set(blocked.message.map((m) => m.id));
  const member = (await seededMembers()).find(
    (m) =>
      !m.banned &&
      m.id !== accounts.demo.userId &&
      !hidden.has(m.id) &&
      m.pictures > 1 &&
      m.instagram !== '',
  );
  if (!member) throw new Error('the seeded world has no such member');
  return member;
}

async function openMenuEntry(page: Page, entry: string) {
  await profilePage(page).getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('a like push opens the member; the like holds on the server; blocking closes the page', async ({
  page,
}) => {
  const member = await someMember();
  await signIn(page, accounts.demo, '/push/');
  await tapLikePush(page, String(member.id), member.displayName);

  await expect(details(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: member.displayName })).toBeVisible();
  await expect(page.getByTestId('there-level')).toHaveText(levelName(member.points));
  await expect(page.getByTestId('there-instagram')).toHaveText(member.instagram);
  await expect(profilePage(page).getByRole('button', { name: /^Picture \d$/ })).toHaveCount(
    member.pictures,
  );

  const before = await likeButton(page).getAttribute('aria-pressed');
  const after = before === 'true' ? 'false' : 'true';
  await likeButton(page).click();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', after);

  // Opened afresh, the page shows what the server now holds.
  await profilePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(profilePage(page)).toHaveCount(0);
  await tapLikePush(page, String(member.id), member.displayName);
  await expect(details(page)).toBeVisible();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', after);

  await openMenuEntry(page, 'Block User');
  const dialog = page.getByRole('alertdialog', { name: 'Blocked' });
  await expect(dialog).toContainText('This user has been blocked.');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profilePage(page)).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();

  const blocked = (await asMember(accounts.demo, 'GET', 'api/blocked')) as {
    message: { id: number }[];
  };
  expect(blocked.message.map((m) => m.id)).toContain(member.id);
});

test('the own profile offers Edit, and coming back from the editor loads it again', async ({
  page,
}) => {
  await signIn(page, accounts.demo, '/push/');
  const ownLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/user/${String(accounts.demo.userId)}`))
      ownLoads.push(request.method());
  });
  await tapLikePush(page, String(accounts.demo.userId), 'Sam');
  await expect(details(page)).toBeVisible();
  await expect(likeButton(page)).toHaveCount(0);
  await expect(messageButton(page)).toHaveCount(0);

  // The posts tab lists the member's own posts only.
  await profilePage(page).getByRole('tab', { name: 'Posts' }).click();
  const cards = profilePage(page).getByTestId('feed-card');
  await expect(cards.first()).toBeVisible();
  // The list is virtualised and may redraw between two looks: read every card at one moment.
  await expect
    .poll(async () => (await cards.allTextContents()).every((text) => text.includes('Sam')))
    .toBe(true);
  await profilePage(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(details(page)).toBeVisible();

  await profilePage(page).getByRole('button', { name: 'Profile menu' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Edit']);
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByTestId('profile-wrapper-page')).toBeVisible();
  const loadsBefore = ownLoads.length;

  await page.getByTestId('profile-wrapper-page').getByRole('button', { name: 'Back' }).click();
  await expect(details(page)).toBeVisible();
  await expect.poll(() => ownLoads.length).toBeGreaterThan(loadsBefore);
});

test('without a picture of their own, the viewer meets the pledge page before a conversation', async ({
  page,
}) => {
  const member = await someMember();
  await asMember(accounts.demo, 'DELETE', 'api/image/image1');
  await signIn(page, accounts.demo, '/push/');
  await tapLikePush(page, String(member.id), member.displayName);
  await expect(details(page)).toBeVisible();

  await messageButton(page).click();
  await expect(page.getByTestId('pledge-page')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(details(page)).toBeVisible();
  await expect(page.getByTestId('chat-thread-page')).toHaveCount(0);
});

test('a member the server does not know shows the error, and the posts tab still opens', async ({
  page,
}) => {
  await signIn(page, accounts.demo, '/push/');
  await tapLikePush(page, '999999', 'Nobody');
  await expect(page.getByText('An error occurred loading this profile')).toBeVisible();
  await profilePage(page).getByRole('button', { name: 'Profile menu' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await profilePage(page).getByRole('tab', { name: 'Posts' }).click();
  await expect(profilePage(page).getByRole('tab', { name: 'Posts' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/** A finger through the browser's own touch input, from `x`, `y` across by `dx` in `ms`. */
async function touchSwipe(page: Page, x: number, y: number, dx: number, ms: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test('a swipe across the pictures turns them and keeps the tab; a swipe below them changes tab', async ({
  page,
}) => {
  const member = await someMember();
  await signIn(page, accounts.demo, '/push/');
  await tapLikePush(page, String(member.id), member.displayName);
  await expect(details(page)).toBeVisible();
  // Done opening: the gesture that opened the page is over.
  await page.waitForTimeout(400);
  const pager = page.getByRole('region', { name: /^Pictures, / });
  const profileTab = profilePage(page).getByRole('tab', { name: 'Profile' });
  await expect(pager).toHaveAccessibleName(`Pictures, 1 of ${String(member.pictures)}`);
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pictures on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // Each turns one picture on (or back), as far as there are pictures.
  const moves: { name: string; move: () => Promise<void>; step: 1 | -1 }[] = [
    { name: '120 px over 300 ms', move: () => touchSwipe(page, x + 60, y, -120, 300), step: 1 },
    { name: '260 px', move: () => touchSwipe(page, x + 130, y, -260, 300), step: 1 },
    { name: 'a 310 px flick back', move: () => touchSwipe(page, x - 155, y, 310, 80), step: -1 },
    { name: 'a mouse drag back', move: () => mouseDrag(page, x - 100, y, 200), step: -1 },
  ];
  let shown = 1;
  for (const { name, move, step } of moves) {
    await move();
    shown = Math.min(Math.max(shown + step, 1), member.pictures);
    await expect(pager, name).toHaveAccessibleName(
      `Pictures, ${String(shown)} of ${String(member.pictures)}`,
    );
    await expect(profileTab, name).toHaveAttribute('aria-selected', 'true');
  }

  // Home and End reach the first and the last picture.
  await pager.focus();
  await page.keyboard.press('End');
  await expect(pager).toHaveAccessibleName(
    `Pictures, ${String(member.pictures)} of ${String(member.pictures)}`,
  );
  await page.keyboard.press('Home');
  await expect(pager).toHaveAccessibleName(`Pictures, 1 of ${String(member.pictures)}`);

  const below = await page.getByTestId('there-age-and-level').boundingBox();
  if (!below) throw new Error('no age on screen');
  await touchSwipe(page, below.x + below.width - 20, below.y + 10, -200, 200);
  await expect(profilePage(page).getByRole('tab', { name: 'Posts' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
