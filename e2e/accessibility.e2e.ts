/*
 * Walks through the app's screens and runs an axe scan on them, then checks in a last test that
 * the keyboard draws the same focus ring on five controls. The three scanning tests hand one
 * findings array from scan to scan and compare it with an empty one only at the end, so a failure
 * shows what the whole walk found. Before each scan they wait for something visible on the new
 * screen, since axe reads the page as it stands at that moment. The accounts to sign in with are
 * fetched anew before each test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

// An axe scan of each screen the flows reach, at the phone size of the flows. A serious or
// critical finding fails it, except low contrast where both colours are the screens' own given
// colours (the brand teal, the grey time texts, the link blue), which stay as they are.
// A bubble's time is black at 45 % over the bubble: #00534b on the member's own teal, #808080 on
// the light grey (#e8e8e8) of a received one.
const givenColours = new Set([
  '#009688',
  '#ffffff',
  '#9e9e9e',
  '#757575',
  '#2196f3',
  '#1976d2',
  '#00534b',
  '#808080',
  '#e8e8e8',
]);

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
  readonly summary: string;
}

/**
 * Looks each colour up by itself, so white on #009688 is let through, while #9e9e9e on #fafafa
 * still counts because the second is not in the set. The strings must match exactly, so a new
 * entry has to be lower-case six-digit hex. A node without colour data gives false and stays a
 * finding.
 */
function givenContrast(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return (
    data?.fgColor !== undefined &&
    data.bgColor !== undefined &&
    givenColours.has(data.fgColor) &&
    givenColours.has(data.bgColor)
  );
}

/**
 * Scans the screen; a serious or critical finding counts, and with `everyImpact` (screens whose
 * landmarks, names and rings are settled) any finding of the best-practice rules too.
 */
async function scan(
  page: Page,
  screen: string,
  findings: Finding[],
  everyImpact = false,
): Promise<void> {
  // Let entering pages and overlays finish moving.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    if (!everyImpact && v.impact !== 'serious' && v.impact !== 'critical') continue;
    // Only contrast findings are thinned out, node by node; other rules keep their nodes whatever
    // the colours. A contrast violation with three nodes, all in given colours, ends up empty and
    // is dropped by the next line.
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !givenContrast(n)) : v.nodes;
    if (nodes.length === 0) continue;
    // A broken rule gives one entry per screen, not one per element: with twelve bad nodes the
    // first five are named and the first one's summary stands for the rest.
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact ?? 'none',
      targets: nodes.slice(0, 5).map((n) => n.target.join(' ')),
      summary: nodes[0]?.failureSummary ?? '',
    });
  }
}

test('the start screen, login and registration pass an accessibility scan', async ({ page }) => {
  const findings: Finding[] = [];
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
  await scan(page, 'start screen', findings);

  await page.getByRole('button', { name: 'Login with email' }).click();
  await page.getByPlaceholder('Email').fill(accounts.demo.email);
  // Wrong on purpose, so that the refusal is on the screen when it is scanned.
  await page.getByPlaceholder('Password').fill('not the password');
  await page.getByPlaceholder('Password').press('Enter');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await scan(page, 'login, refused', findings);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Register with email' }).click();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await scan(page, 'registration', findings);
  await page.getByTestId('dob-field').click();
  await expect(page.getByTestId('dob-picker')).toBeVisible();
  await scan(page, 'date-of-birth sheet', findings);

  expect(findings).toEqual([]);
});

test('the home shell, its tabs, drawer, activity, settings and blocked list pass', async ({
  page,
}) => {
  const findings: Finding[] = [];
  await signIn(page, accounts.demo);
  for (const tab of ['Feed', 'Likes', 'Nearest', 'Inbox', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    // The title has to change first, or the scan could read the tab that was showing before.
    await expect(page.getByTestId('main-title')).toHaveText(tab);
    await scan(page, `${tab} tab`, findings, true);
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByTestId('main-drawer')).toBeVisible();
  await scan(page, 'drawer', findings, true);
  await page.getByTestId('main-drawer').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await scan(page, 'settings', findings);
  await page.getByTestId('settings-blocked').click();
  await expect(page.getByRole('heading', { name: 'Blocked' })).toBeVisible();
  await scan(page, 'blocked members', findings);
  // Back to the shell, then the drawer that stayed open closes.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifcations' })).toBeVisible();
  await scan(page, 'activity', findings);

  expect(findings).toEqual([]);
});

test('a member profile with its menu, a conversation and the comments pass', async ({ page }) => {
  const findings: Finding[] = [];
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Nearest' }).click();
  await page.getByTestId('member-tile').first().click();
  await expect(page.getByTestId('there-profile-details')).toBeVisible();
  await scan(page, 'member profile', findings, true);
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await scan(page, 'member profile menu', findings);
  // One Escape for the menu and one for the profile under it, so that the tabs can be clicked
  // again.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByTestId('inbox-row').first().click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  await scan(page, 'conversation', findings);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Feed' }).click();
  await page.getByTestId('feed-card').first().getByRole('button', { name: 'Post menu' }).click();
  await expect(page.getByRole('menu', { name: 'Post menu' })).toBeVisible();
  await scan(page, 'post menu', findings, true);
  await page.keyboard.press('Escape');
  // The menu has to be gone before the next click, which goes to the card beneath it.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page
    .getByTestId('feed-card')
    .first()
    .getByRole('button', { name: 'Comment', exact: true })
    .click();
  await expect(page.getByTestId('comments-page')).toBeVisible();
  await scan(page, 'comments', findings);

  expect(findings).toEqual([]);
});

/** The ring around what has the keyboard focus, read where it is drawn (Ionic's native parts). */
function focusRing(page: Page) {
  return page.evaluate(() => {
    let at = document.activeElement;
    // The document reports only the outermost host as focused, so this steps down through open
    // shadow roots to the inner element that really has the focus and wears the ring.
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    if (!at || at === document.body) return null;
    const root = at.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : at;
    const style = getComputedStyle(at);
    // The name falls back from the element's own label to its host's label, then to the host's
    // text. The browser writes a computed shadow with its colour first, and only the start is
    // compared, so further shadows may follow the white rim.
    return {
      name:
        at.getAttribute('aria-label') ??
        host.getAttribute('aria-label') ??
        (host.textContent ?? '').trim(),
      testId: host.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      rim: style.boxShadow.startsWith('rgb(255, 255, 255) 0px 0px 0px 2px'),
    };
  });
}

/** Tabs on until the focus is on a control whose name (or test id) `name` matches. */
async function tabTo(page: Page, name: RegExp) {
  // The first Tab comes before the first look, so a control that already has the focus is not
  // matched where it stands. Sixty presses are the limit; without one, a control that cannot be
  // reached would keep the loop going until the test timed out.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (ring && (name.test(ring.name) || name.test(ring.testId))) {
      // Ionic's buttons ease their shadow in.
      await page.waitForTimeout(400);
      // Read a second time, because the first reading may have caught the shadow halfway through
      // its easing.
      return focusRing(page);
    }
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test('the keyboard finds one ring everywhere: a black line with a white rim', async ({ page }) => {
  await signIn(page, accounts.demo);
  const rings: Record<string, unknown> = {};
  const ring = { outline: 'solid 2px rgb(0, 0, 0)', rim: true };

  await page.getByRole('tab', { name: 'Nearest' }).click();
  await expect(page.getByTestId('member-tile').first()).toBeVisible();
  rings.tile = await tabTo(page, /^member-tile$/);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  // An "Add picture" button is needed for the ring check, so the first picture is deleted to make
  // its slot empty.
  await page.getByRole('button', { name: 'Delete picture 1' }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete Image' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByRole('button', { name: 'Add picture 1' })).toBeVisible();
  // The closed dialog hands the focus back first.
  await page.waitForTimeout(400);
  rings.slot = await tabTo(page, /^Add picture/);

  await page.getByRole('tab', { name: 'Nearest' }).click();
  await page.getByTestId('member-tile').first().click();
  await expect(page.getByTestId('there-profile-details')).toBeVisible();
  await page.waitForTimeout(400);
  rings.message = await tabTo(page, /^Message$/);
  // The search goes on from the Message button, where the last call left the focus.
  rings.like = await tabTo(page, /^Like$/);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Feed' }).click();
  await page
    .getByTestId('feed-card')
    .first()
    .getByRole('button', { name: 'Comment', exact: true })
    .click();
  await expect(page.getByTestId('comments-page')).toBeVisible();
  await page.waitForTimeout(400);
  rings.pill = await tabTo(page, /^Notifications/);

  // The name is checked again here because tabTo also accepts a match on the test id, and because
  // its second reading could be of another control or null. Null fails objectContaining.
  const named = (name: string) =>
    expect.objectContaining({ ...ring, name: expect.stringMatching(name) });
  expect(rings).toEqual({
    tile: expect.objectContaining({ ...ring, testId: 'member-tile' }),
    slot: named('^Add picture'),
    message: named('^Message$'),
    like: named('^Like$'),
    pill: named('^Notifications'),
  });
});
