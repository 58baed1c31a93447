import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { routeObserver } from '../dependencies/shared_channels';
import { installEmbeddedPages, installPages } from '../destinations/destination';
import { testConstants } from '../network/testing/test_brand';
import { appPages } from '../pages/app_pages';
import { embeddedPages } from '../pages/embedded_pages';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { MainPage } from './main_page';

const { fbPage } = testConstants();
// The shell with the real pages it opens: a closing page is what puts out its dots.
// The pages this one holds are the real ones, as they come with its code in the app.
beforeEach(() => {
  installEmbeddedPages(embeddedPages);
});
beforeEach(() => {
  installPages(appPages);
});
afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

async function mountShell(stored: { hasNotification?: boolean } = {}) {
  const http = new FakeHttpTransport(() => httpReply(200, { status: true, message: 'ok' }));
  const mounted = mountPage(<MainPage />, {
    homeName: '/main',
    observers: [routeObserver],
    platform: { http },
    prefs: { hasNotification: stored.hasNotification ?? false, token: 'tok', userId: '7' },
  });
  // The shell opens after the start screen has read the preferences: they are in memory by then.
  await settle();
  return { ...mounted, http };
}

const title = () => page.getByTestId('main-title');
const tab = (name: string) => page.getByRole('tab', { name });
const bellDot = () => page.getByTestId('bell-dot');
const inboxDot = () => page.getByTestId('inbox-dot');

async function openDrawer() {
  await userEvent.click(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByTestId('main-drawer');
  await expect.element(drawer).toBeVisible();
  return drawer;
}

describe('MainPage', () => {
  it('opens on the feed, sends the device token, and titles the five tabs in order', async () => {
    const { http } = await mountShell();
    await expect.element(title()).toHaveTextContent('Feed');
    await expect
      .poll(() => http.requests.map((r) => `${r.method} ${r.url}`).sort())
      .toEqual([
        'GET https://pics.test/api/feed/popular',
        'PATCH https://pics.test/api/user/pushToken/fake-push-token',
      ]);
    const names = page
      .getByRole('tab')
      .elements()
      .map((t) => t.getAttribute('aria-label'));
    expect(names).toEqual(['Feed', 'Likes', 'Nearest', 'Inbox', 'Profile']);
    for (const name of ['Likes', 'Nearest', 'Inbox', 'Profile', 'Feed']) {
      await userEvent.click(tab(name));
      await expect.element(title()).toHaveTextContent(name);
      await expect.element(tab(name)).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('keeps the tab bar above the bottom inset, with the banner strip below both', async () => {
    const root = document.documentElement.style;
    root.setProperty('--ion-safe-area-bottom', '34px');
    try {
      const { container } = await mountShell();
      const tabBar = page.getByRole('tablist').element().getBoundingClientRect();
      const strip = page.getByTestId('banner-strip').element().getBoundingClientRect();
      const screen = container.getBoundingClientRect();
      expect(strip.height).toBe(50);
      expect(strip.bottom).toBe(screen.bottom);
      expect(strip.top - tabBar.bottom).toBe(34);
    } finally {
      root.removeProperty('--ion-safe-area-bottom');
    }
  });

  it('changes tab on a swipe and takes the focus away from a field', async () => {
    await mountShell();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const view = document.querySelector('.pw-tab-view');
    if (!view) throw new Error('no tab view');
    const at = (type: string, x: number) =>
      view.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerType: 'mouse', clientX: x, clientY: 300 }),
      );
    at('pointerdown', 300);
    at('pointerup', 100);
    await expect.element(title()).toHaveTextContent('Likes');
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('lights the inbox dot for a foreground message; only the Inbox tab clears it', async () => {
    const { platform } = await mountShell();
    await expect.element(inboxDot()).not.toBeInTheDocument();
    platform.deliverMessage({ notificationType: 'message', userId: '3' });
    await expect.element(inboxDot()).toBeVisible();
    // The dot is said as well as drawn.
    await expect
      .element(page.getByRole('tab', { name: 'Inbox, new messages', exact: true }))
      .toBeVisible();
    await expect.element(bellDot()).not.toBeInTheDocument();
    await userEvent.click(tab('Likes'));
    await expect.element(inboxDot()).toBeVisible();
    await userEvent.click(tab('Inbox'));
    await expect.element(inboxDot()).not.toBeInTheDocument();
    await expect.element(page.getByRole('tab', { name: 'Inbox', exact: true })).toBeVisible();
  });

  it('lets the inbox clear its dot when a page above the shell closes', async () => {
    const { platform, navigator } = await mountShell();
    await userEvent.click(tab('Inbox'));
    platform.deliverMessage({ notificationType: 'message', userId: '3' });
    await expect.element(inboxDot()).toBeVisible();
    platform.deliverLaunch({ notificationType: 'postLike', feedId: '12' });
    await expect.element(page.getByRole('heading', { name: 'Feed Post' })).toBeVisible();
    navigator.pop();
    await expect.element(inboxDot()).not.toBeInTheDocument();
  });

  it('lights the bell from the stored flag and puts it out after the activity list', async () => {
    const { navigator, prefHelper } = await mountShell({ hasNotification: true });
    await expect.element(bellDot()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Notifications' }));
    await expect.element(page.getByRole('heading', { name: 'Notifcations' })).toBeVisible();
    navigator.pop();
    await expect.element(bellDot()).not.toBeInTheDocument();
    expect(await prefHelper.getBool('hasNotification')).toBe(false);
  });

  it('lights and stores the bell for foreground activity', async () => {
    const { platform, prefHelper } = await mountShell();
    expect(page.getByRole('button', { name: 'Notifications, new' }).elements()).toHaveLength(0);
    platform.deliverMessage({ data: { notificationType: 'postComment', feedId: '5' } });
    await expect.element(bellDot()).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Notifications, new', exact: true }))
      .toBeVisible();
    await expect.element(inboxDot()).not.toBeInTheDocument();
    expect(await prefHelper.getBool('hasNotification')).toBe(true);
  });

  it('at twice the size the drawer fits the screen, its entries and the support address inside it', async () => {
    await page.viewport(195, 422);
    await mountShell();
    const drawer = await openDrawer();
    const line = drawer.getByTestId('feedback-line').element();
    // Once the drawer has slid all the way in from the left.
    await expect.poll(() => Math.round(line.getBoundingClientRect().left)).toBe(0);
    await settle(300);
    expect(line.getBoundingClientRect().right).toBeLessThanOrEqual(195);
    expect(line.scrollWidth).toBeLessThanOrEqual(line.clientWidth);
    for (const entry of drawer.getByRole('button').elements()) {
      expect(entry.scrollWidth, entry.textContent).toBeLessThanOrEqual(entry.clientWidth);
    }
  });

  it('draws the drawer entries and the feedback line; entries leave the drawer open', async () => {
    const { platform, navigator } = await mountShell();
    const drawer = await openDrawer();
    const entries = drawer
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
    expect(entries).toEqual(['Rate app', 'Contact us', 'Settings', 'Logout']);
    await expect
      .element(drawer.getByTestId('feedback-line'))
      .toHaveTextContent(/^Want to send us feedback\?Email us at \S+@\S+$/);

    await userEvent.click(drawer.getByRole('button', { name: 'Rate app' }));
    await userEvent.click(drawer.getByRole('button', { name: 'Contact us' }));
    expect(platform.fakes.storeReview.openings).toEqual([{ iosId: '1', androidAppId: 'test.app' }]);
    expect(platform.fakes.urlLauncher.urls).toEqual([fbPage]);

    await userEvent.click(drawer.getByRole('button', { name: 'Settings' }));
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    navigator.pop();
    await expect.element(drawer).toBeVisible();
  });

  it('keeps the member signed in when the logout dialog is cancelled', async () => {
    const { navigator, prefHelper } = await mountShell();
    const drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: 'Logout' }));
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await expect.element(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(drawer).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main']);
    expect(await prefHelper.getString('token')).toBe('tok');
  });

  it('logs out to a lone start screen, keeping the member id; later pushes open nothing', async () => {
    const { navigator, platform, prefHelper } = await mountShell();
    const drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: 'Logout' }));
    await userEvent.click(
      page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }),
    );
    await expect
      .poll(() => navigator.routes.map((r) => [r.name, r.kind]))
      .toEqual([[undefined, 'page']]);
    await expect.element(page.getByTestId('main-page')).not.toBeInTheDocument();
    expect(await prefHelper.getString('token')).toBe('');
    expect(await prefHelper.getString('userId')).toBe('7');

    platform.deliverResume({ notificationType: 'like', userId: '3', displayName: 'Cy' });
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens a tapped comment push straight above the shell, closing what was open', async () => {
    const { navigator, platform } = await mountShell();
    platform.deliverResume({ notificationType: 'like', userId: '3', displayName: 'Cy' });
    await expect.element(page.getByRole('heading', { name: 'Cy' })).toBeVisible();
    platform.deliverResume({ notificationType: 'message', userId: '3', displayName: 'Cy' });
    platform.deliverResume({ notificationType: 'like', userId: '4', displayName: 'Di' });
    expect(navigator.routes).toHaveLength(3);

    platform.deliverResume({ notificationType: 'comment', commentId: '88' });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', undefined]);
    await expect.element(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
    await expect.element(bellDot()).toBeInTheDocument();
  });

  it('disposes its banner under a covering page and shows a new one when uncovered', async () => {
    const { navigator, platform } = await mountShell();
    const ads = platform.fakes.ads;
    await expect.poll(() => ads.banners.map((b) => b.shown)).toEqual([true]);
    expect(ads.banners[0].adUnitId).toBe('c');
    await settle();

    await userEvent.click(page.getByRole('button', { name: 'Notifications' }));
    await expect.poll(() => ads.banners[0].disposed).toBe(true);

    navigator.pop();
    await expect
      .poll(() => ads.banners.map((b) => [b.disposed, b.shown]))
      .toEqual([
        [true, false],
        [false, true],
      ]);
  });
});
