/*
 * Checks that the app takes input right after a page, dialog or popup has moved, and that a page's
 * code is there when it is asked for. The timing tests first rehearse slowly to measure where a
 * button will lie, then repeat the steps with taps at those stored points. Later tests watch
 * script requests while a page opens, and block one script to see how the app recovers.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

// A page that has slid in is ready: a member's next tap, a moment after the one that opened or
// closed something, lands where it is aimed. Taps go to screen positions, as a finger's do, without
// waiting for the element to be able to take them.

let accounts: SeededAccounts;

// Permission and position are set on the context before a test opens the app, so no browser prompt
// gets in the way and the location is the same in each run.
test.beforeEach(async ({ context }) => {
  accounts = await resetStandIn();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
});

/**
 * Milliseconds between one tap and the next. Raising it gives the app more time to settle and
 * makes these tests weaker.
 */
const SOON_MS = 150;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The point is a snapshot and does not follow the element, so measure once movement has ended. An
 * element without a box throws here instead of yielding a tap at a wrong place.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Input = 'mouse' | 'finger';

/**
 * Both ways act on bare coordinates, so whatever lies at the point gets the tap. The touchscreen
 * needs a context created with hasTouch.
 */
function tap(page: Page, input: Input, at: Point): Promise<void> {
  return input === 'mouse' ? page.mouse.click(at.x, at.y) : page.touchscreen.tap(at.x, at.y);
}

/** Taps at `first`, then at `next` once `SOON_MS` have passed since the first; answers the gap. */
async function twoTaps(page: Page, first: Point, next: Point, input: Input = 'mouse') {
  await tap(page, input, first);
  // The clock starts when the first tap has been delivered, so the answer is the real pause, for
  // example 153 ms for a wait of 150.
  const tapped = Date.now();
  await page.waitForTimeout(SOON_MS);
  const gap = Date.now() - tapped;
  await tap(page, input, next);
  return gap;
}

/** Whatever the navigator keeps beside its pages and open popups. */
function leftOver(page: Page): Promise<string[]> {
  // Looks at the navigator's direct children and returns the class names of those that are neither
  // a page nor a popup slot, so a failure names what stayed behind. An empty list means nothing
  // did.
  return page.evaluate(() =>
    [...document.querySelectorAll('.pw-navigator > *')]
      .filter((el) => !el.hasAttribute('data-route-id') && !el.classList.contains('pw-popup-slot'))
      .map((el) => el.className),
  );
}

const profilePage = (page: Page) => page.getByTestId('there-profile-page');
const tiles = (page: Page) => page.getByTestId('member-tile');

/**
 * Waits for the fourth tile, so the first two, whose positions the tests use, are already laid
 * out.
 */
async function openGrid(page: Page) {
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  await expect(tiles(page).nth(3)).toBeVisible();
}

for (const input of ['mouse', 'finger'] as const) {
  test.describe(`with a ${input}`, () => {
    // Touch support is fixed when the browser context is created, so it is set for the whole
    // group, not inside a test.
    test.use({ hasTouch: input === 'finger' });

    test('Back on a profile just opened, then the next tile after Back, take the tap', async ({
      page,
    }) => {
      await openGrid(page);
      const first = await centre(tiles(page).first());
      const second = await centre(tiles(page).nth(1));
      // Where the profile's Back lies, from a first visit.
      await page.mouse.click(first.x, first.y);
      const back = profilePage(page).getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      // Half a second lets the slide end; a box read during it would give a point where Back does
      // not stay.
      await page.waitForTimeout(500);
      const backAt = await centre(back);
      await back.click();
      await expect(profilePage(page)).toHaveCount(0);
      await page.waitForTimeout(500);

      // The second tap goes to where Back will be while the profile has only just opened. A count
      // of zero afterwards means that tap closed it.
      const afterPush = await twoTaps(page, first, backAt, input);
      await expect(profilePage(page)).toHaveCount(0);
      const afterPop = await twoTaps(page, backAt, second, input);
      await expect(profilePage(page)).toHaveCount(1);
      // The measured gaps go into the report for reading and are not asserted, as they vary with
      // the machine.
      test.info().annotations.push({
        type: 'gaps',
        description: `${input}: after a push ${String(afterPush)} ms, after a pop ${String(afterPop)} ms`,
      });
      // Gives the last transition time to finish, since anything it uses while running would
      // otherwise be counted as left over.
      await page.waitForTimeout(500);
      expect(await leftOver(page)).toEqual([]);
    });

    test('a double tap on a tile opens one profile and leaves the focus on its heading', async ({
      page,
    }) => {
      await openGrid(page);
      const first = await centre(tiles(page).first());
      if (input === 'mouse') await page.mouse.dblclick(first.x, first.y);
      else {
        await page.touchscreen.tap(first.x, first.y);
        // Two separate taps make the double tap, the second 4 px right and 3 px down, as a finger
        // seldom lands twice on the same spot.
        await page.touchscreen.tap(first.x + 4, first.y + 3);
      }
      await expect(profilePage(page)).toHaveCount(1);
      const heading = profilePage(page).getByRole('heading', { level: 1 });
      await expect(heading).toBeFocused();
      await page.waitForTimeout(500);
      // Focus is checked again after the slide, because work done at its end could still move it
      // away.
      await expect(heading).toBeFocused();
      expect(await leftOver(page)).toEqual([]);
      // One Escape must be enough to close the profile; a second one opened by the double tap
      // would still be there.
      await page.keyboard.press('Escape');
      await expect(profilePage(page)).toHaveCount(0);
    });
  });
}

test('Cancel of the Logout dialog takes a tap as soon as the dialog is up', async ({ page }) => {
  await signIn(page, accounts.demo);
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  const logout = page.getByTestId('main-drawer').getByRole('button', { name: 'Logout' });
  const openDrawer = async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(logout).toBeVisible();
    // The drawer's button can be visible while still sliding, so its position is read after this
    // pause.
    await page.waitForTimeout(500);
  };
  await openDrawer();
  // First round, at leisure: it records where Logout and Cancel lie, for the quick round below.
  const logoutAt = await centre(logout);
  await logout.click();
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  await page.waitForTimeout(500);
  const cancelAt = await centre(cancel);
  await cancel.click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(500);

  // Whether the drawer is still open after Cancel is not assumed; opening it is skipped when its
  // button is already showing.
  if (!(await logout.isVisible())) await openDrawer();
  // The first tap opens the dialog and the second goes to the place of Cancel 150 ms later,
  // without asking whether the button is ready.
  await twoTaps(page, logoutAt, cancelAt);
  await expect(dialog).toHaveCount(0);
  // A closed dialog could also mean that the logout went through. The main page being there and
  // the login button absent show that it was cancelled.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login with email' })).toHaveCount(0);
});

test("a tab takes a tap as soon as the browser's Back has closed the page over it", async ({
  page,
}) => {
  await openGrid(page);
  const inbox = page.getByRole('tab', { name: 'Inbox' });
  // Measured before the profile covers the tabs, since the later click needs the point at once.
  const inboxAt = await centre(inbox);
  await tiles(page).first().click();
  await expect(profilePage(page)).toBeVisible();
  await page.waitForTimeout(500);

  await page.goBack();
  await expect(profilePage(page)).toHaveCount(0);
  await page.waitForTimeout(SOON_MS);
  // A click on the locator would wait until the tab could take it and so hide a delay; the bare
  // point does not.
  await page.mouse.click(inboxAt.x, inboxAt.y);
  await expect(inbox).toHaveAttribute('aria-selected', 'true');
});

const emailWays = [
  { button: 'Login with email', page: 'login' },
  { button: 'Register with email', page: 'register' },
] as const;

for (const way of emailWays) {
  test(`"${way.button}" opens its page at once, with its code already in`, async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: way.button });
    await expect(button).toBeVisible();
    // A member takes a moment to read the start screen; the page is idle by then.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const fetched: string[] = [];
    // Listening starts once the page is idle, so scripts loaded ahead of the tap do not count,
    // only those requested from here on.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(request.url());
    });
    const at = await centre(button);
    // The capture phase on the window comes before the app's own handlers, so the time is taken
    // before any of their work. It listens once, for the first click.
    await page.evaluate(() => {
      const w = window as unknown as { tappedAt?: number };
      window.addEventListener(
        'click',
        (e) => {
          w.tappedAt = e.timeStamp;
        },
        { capture: true, once: true },
      );
    });
    await page.mouse.click(at.x, at.y);
    // Looks for the email field once per frame and answers the time since the click. Event stamps
    // and performance.now() share a clock: a click at 5000 and a field seen at 5040 give 40 ms.
    const shownAfter = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const look = () => {
            if (document.querySelector('[placeholder="Email"]')) {
              const w = window as unknown as { tappedAt?: number };
              resolve(performance.now() - (w.tappedAt ?? 0));
            } else requestAnimationFrame(look);
          };
          look();
        }),
    );
    test.info().annotations.push({ type: 'shown after', description: `${String(shownAfter)} ms` });
    // An empty list means the tap needed no further script; a failure lists the addresses that
    // were fetched.
    expect(fetched).toEqual([]);
    await expect(page.locator('.pw-page-loading')).toHaveCount(0);
  });
}

test.describe('a page whose code does not arrive', () => {
  const failed = (page: Page) => page.getByTestId('page-load-failed');
  const loginField = (page: Page) => page.getByPlaceholder('Email');

  async function openWithoutCode(page: Page) {
    // Set before the app opens, so an early load of this script fails as well as one made by the
    // tap. Other scripts still arrive, so the start screen works.
    await page.route('**/assets/login-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Login with email' });
    await expect(button).toBeVisible();
    // Lets any loading ahead come to its end first, so the tap meets a settled page.
    await page.waitForLoadState('networkidle');
    await button.click();
    await expect(failed(page)).toBeVisible();
  }

  test('has a Back on screen, and the next opening loads it', async ({ page }) => {
    await openWithoutCode(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
    // The block is lifted without a reload, so the same running app has to ask again for code it
    // once failed to get.
    await page.unroute('**/assets/login-*.js');
    await page.getByRole('button', { name: 'Login with email' }).click();
    await expect(loginField(page)).toBeVisible();
  });

  test('loads once the network is back', async ({ page }) => {
    await openWithoutCode(page);
    await page.unroute('**/assets/login-*.js');
    // Blocking a request does not change the browser's own online state, so no such event would
    // come by itself and the test sends it. Nothing is tapped: the page must recover in place.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(loginField(page)).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });
});
