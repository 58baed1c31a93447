import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { installPages } from '../destinations/destination';
import type { JsonObject } from '../network/json_readers';
import { FacebookLoginModel } from '../network/models/facebook_login_model';
import { appPages } from '../pages/app_pages';
import { PrefHelper } from '../persistence/pref_helper';
import type { FacebookSignInResult } from '../platform/facebook_sign_in/facebook_sign_in';
import { FakeDeviceInfo, FakeFacebookSignIn } from '../testing/fake_platform';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { MyLandingPage } from './my_landing_page';

// The start screen with the real sign-in pages: how they load is part of what it promises.
beforeEach(() => {
  installPages(appPages);
});
afterEach(unmountAllPages);

function mountLanding(
  options: { token?: string; facebook?: FacebookSignInResult; reply?: JsonObject } = {},
) {
  const sent: string[] = [];
  const prefs = new PrefHelper(
    new MemoryPreferencesStore(
      options.token === undefined ? {} : { token: { type: 'string', value: options.token } },
    ),
  );
  const facebook = new FakeFacebookSignIn();
  if (options.facebook) facebook.result = options.facebook;
  const repo = {
    loginWithFacebook: (token: string) => {
      sent.push(token);
      return Promise.resolve(FacebookLoginModel.fromJson(options.reply ?? {}));
    },
  };
  const mounted = mountPage(<MyLandingPage />, { platform: { facebook }, repo, prefHelper: prefs });
  return { ...mounted, sent, prefs, facebook };
}

const routeNames = (navigator: { routes: readonly { name: string | undefined }[] }) =>
  navigator.routes.map((r) => r.name);

describe('MyLandingPage', () => {
  it('draws the logo and the three ways in', async () => {
    mountLanding();
    await expect.element(page.getByRole('img', { name: 'Pinewick' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'LOGIN WITH FACEBOOK' })).toBeVisible();
    await expect.element(page.getByText("We don't post anything to facebook")).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Register with email' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Login with email' })).toBeVisible();
  });

  it.each([
    [true, 'a'],
    [false, 'b'],
  ])('initialises the adverts with the identifier of the platform (Android %s)', (android, id) => {
    const device = new FakeDeviceInfo();
    device.android = android;
    const { platform } = mountPage(<MyLandingPage />, {
      platform: { device },
      prefHelper: new PrefHelper(new MemoryPreferencesStore()),
    });
    // The test brand's Android and iOS application ids are "a" and "b".
    expect(platform.fakes.ads.initializedWith).toEqual([id]);
  });

  it('opens the e-mail screens over itself', async () => {
    const { navigator } = mountLanding();
    await userEvent.click(page.getByRole('button', { name: 'Login with email' }));
    await expect.element(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await userEvent.click(page.getByRole('button', { name: 'Register with email' }));
    await expect.element(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    await expect.element(page.getByPlaceholder('Email')).toBeVisible();
    expect(routeNames(navigator)).toEqual(['/', undefined]);
  });

  it('sends a stored session to the home shell, alone on the stack, showing its buttons meanwhile and no spinner', async () => {
    let spinners = 0;
    // The start screen may be replaced within a frame or two: record what was drawn rather than
    // poll for it, so a busy machine cannot miss the moment.
    let buttonsShown = false;
    const look = () => {
      if (document.querySelector('[data-testid="main-page"]')) return;
      spinners += document.querySelectorAll('ion-spinner').length;
      const button = [...document.querySelectorAll('button, ion-button')].find(
        (element) => element.textContent?.trim() === 'Login with email',
      );
      if (button && button.getBoundingClientRect().height > 0) buttonsShown = true;
    };
    const watch = new MutationObserver(look);
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    const { navigator } = mountLanding({ token: 'stored' });
    look();
    await expect.element(page.getByTestId('main-page')).toBeInTheDocument();
    watch.disconnect();
    expect(routeNames(navigator)).toEqual(['/main']);
    expect(buttonsShown).toBe(true);
    expect(spinners).toBe(0);
  });

  it('stays with an empty stored token', async () => {
    const { navigator } = mountLanding({ token: '' });
    await settle(50);
    expect(routeNames(navigator)).toEqual(['/']);
  });

  it('shows the error bar when Facebook reports an error, and asks the server nothing', async () => {
    const { sent } = mountLanding({ facebook: { status: 'error', errorMessage: 'offline' } });
    await userEvent.click(page.getByRole('button', { name: 'LOGIN WITH FACEBOOK' }));
    await expect.element(page.getByText('Facebook login error')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('asks the e-mail permission and opens the date-of-birth step when the server wants one', async () => {
    const { navigator, facebook, sent } = mountLanding({
      facebook: { status: 'loggedIn', accessToken: 'fb-token' },
      reply: { requiresFacebookReg: true, token: 't', userId: 3 },
    });
    await userEvent.click(page.getByRole('button', { name: 'LOGIN WITH FACEBOOK' }));
    await expect.element(page.getByRole('button', { name: /Date of birth/ })).toBeVisible();
    expect(page.getByPlaceholder('Email').elements()).toHaveLength(0);
    expect(facebook.logIns).toEqual([['email']]);
    expect(sent).toEqual(['fb-token']);
    expect(routeNames(navigator)).toEqual(['/', undefined]);
  });

  it('signs in with Facebook: stores the session and replaces the stack with the home shell', async () => {
    const { navigator, prefs } = mountLanding({
      facebook: { status: 'loggedIn', accessToken: 'fb-token' },
      reply: { token: 'tok', userId: 42 },
    });
    await userEvent.click(page.getByRole('button', { name: 'LOGIN WITH FACEBOOK' }));
    await expect.poll(() => routeNames(navigator)).toEqual(['/main']);
    expect(await prefs.getString('token')).toBe('tok');
    expect(await prefs.getString('userId')).toBe('42');
  });
});
