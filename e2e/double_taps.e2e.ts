import { expect, type Page, test } from '@playwright/test';

import { asMember, seededMembers, tapLikePush } from './support/profiles';
import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

// A member's quick double tap: the first tap changes the screen, the second must not reach
// whatever then lies under the finger.

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

const profilePage = (page: Page) => page.getByTestId('there-profile-page');
const details = (page: Page) => page.getByTestId('there-profile-details');

/**
 * Once the first tap's change is on screen: two more frames, by which whatever a stray second tap
 * of the same gesture set off in the page (a page pushed, a dialog presented) is drawn as well.
 */
async function afterTheGesture(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The second request is made inside the first callback so that it falls in the following
        // frame; two requests side by side would both run in the same one. The evaluate call waits
        // for the promise, so the test resumes only after the second callback.
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}

test('a double tap on "Okay" of "Blocked" closes the profile and opens no tile under it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  const tiles = page.getByTestId('member-tile');
  await expect(tiles.nth(11)).toBeVisible();
  // Measured while the grid is still in front. These plain viewport coordinates are compared with
  // the button's position later, when the profile and the dialog are on screen.
  const tileBoxes = await tiles.evaluateAll((all) => all.map((el) => el.getBoundingClientRect()));
  await tiles.first().click();
  await expect(details(page)).toBeVisible();

  await profilePage(page).getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Block User' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Blocked' });
  const okay = dialog.getByRole('button', { name: 'Okay' });
  await expect(okay).toBeVisible();
  // A tile of the grid lies under the button, so a tap that gets through opens a member.
  const box = await okay.boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  // Guards the test's own premise: with no tile at that point, a second click that got through
  // would hit nothing and the test would pass without proving anything.
  expect(tileBoxes.some((t) => t.left <= x && x <= t.right && t.top <= y && y <= t.bottom)).toBe(
    true,
  );

  await okay.dblclick();
  await expect(dialog).toHaveCount(0);
  await expect(tiles.first()).toBeVisible();
  await afterTheGesture(page);
  // Catches both outcomes at once: the blocked member's profile must have closed, and no other
  // profile may have opened from a tile underneath.
  await expect(profilePage(page)).toHaveCount(0);
  await expect(tiles.first()).toBeVisible();
});

async function someMember() {
  // Reads the shared accounts, so it can only be called from a running test, after the reset has
  // filled them.
  const member = (await seededMembers()).find((m) => !m.banned && m.id !== accounts.demo.userId);
  if (!member) throw new Error('the seeded world has no such member');
  return member;
}

/** Without a picture of the member's own, the message button of a profile opens the pledge page. */
async function openPledgePage(page: Page) {
  const member = await someMember();
  await tapLikePush(page, String(member.id), member.displayName);
  await expect(details(page)).toBeVisible();
  await profilePage(page).getByRole('button', { name: 'Message' }).click();
  await expect(page.getByTestId('pledge-page')).toBeVisible();
}

test('a double tap on the pledge page\'s "Continue" leaves the profile on its first tab', async ({
  page,
}) => {
  // Removed before signing in, so the account already lacks the picture when the app starts.
  await asMember(accounts.demo, 'DELETE', 'api/image/image1');
  await signIn(page, accounts.demo, '/push/');
  await openPledgePage(page);

  await page.getByTestId('pledge-page').getByRole('button', { name: 'Continue' }).dblclick();
  await expect(page.getByTestId('pledge-page')).toHaveCount(0);
  await expect(details(page)).toBeVisible();
  await afterTheGesture(page);
  // Being back on the profile is not enough: a stray click on another tab would leave the same
  // page open with a different tab selected.
  await expect(profilePage(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(details(page)).toBeVisible();
});

/**
 * An entry's emptySlot names the picture to delete before signing in, open leads from the first
 * screen to the button, and button is a function because a locator needs the page, which exists
 * only inside a test.
 */
const pictureButtons: readonly {
  readonly where: string;
  readonly emptySlot?: string;
  readonly open: (page: Page) => Promise<void>;
  readonly button: (page: Page) => ReturnType<Page['getByRole']>;
}[] = [
  {
    where: 'the feed composer',
    open: () => Promise.resolve(),
    button: (page) => page.getByRole('button', { name: 'Add a picture' }),
  },
  {
    where: 'an empty slot of the profile editor',
    emptySlot: 'image1',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'Add picture 1' }),
  },
  {
    where: 'the pledge page',
    emptySlot: 'image1',
    open: openPledgePage,
    button: (page) => page.getByRole('button', { name: 'Add a face picture' }),
  },
  {
    where: 'the conversation',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Inbox' }).click();
      await page.getByTestId('inbox-row').first().click();
      await expect(page.getByTestId('message-bar')).toBeVisible();
    },
    button: (page) => page.getByRole('button', { name: 'Send a picture' }),
  },
];

for (const { where, emptySlot, open, button } of pictureButtons) {
  test(`a double tap on the picture button of ${where} opens one "Upload image" dialog`, async ({
    page,
  }) => {
    if (emptySlot) await asMember(accounts.demo, 'DELETE', `api/image/${emptySlot}`);
    await signIn(page, accounts.demo, '/push/');
    await open(page);
    await button(page).dblclick();
    const dialogs = page.getByRole('alertdialog', { name: 'Upload image' });
    // Uses first() because an assertion on a locator matching two dialogs would stop with a
    // strictness error; the number of dialogs is judged after the extra frames.
    await expect(dialogs.first()).toBeVisible();
    await afterTheGesture(page);
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toBeVisible();
  });
}
