/*
 * Opens each blocking dialog over a mounted page in a real browser and watches the fake platform
 * for what follows. The first test runs once per dialog: the button and a tap outside must leave
 * it open, and the back action must close it and end the app. The second makes the fake refuse to
 * exit, so the closed screen has to take the page's place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { testConstants } from '../network/testing/test_brand';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import type { Navigator } from '../toolkit/navigator';
import { supportEmail } from '../utls/support';
import { DialogUtils } from './dialog_utils';

const constants = testConstants();
afterEach(unmountAllPages);

/**
 * The backdrop lives in the modal's shadow root, so a plain document query would miss it. The
 * click lands 4 px from its corner, away from the dialog's own box.
 */
async function tapOutside(): Promise<void> {
  const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no backdrop');
  await userEvent.click(backdrop, { position: { x: 4, y: 4 } });
}

describe('DialogUtils', () => {
  it.each([
    {
      open: (n: Navigator) => {
        DialogUtils.showUpdateDialog(n);
      },
      title: 'Old version',
      text: () => 'App is out of date. Please update',
      button: 'Update',
    },
    {
      open: (n: Navigator) => {
        DialogUtils.showBannedDialog(n);
      },
      title: 'Banned',
      text: () =>
        `Your account has been banned.\nIf you feel like we've made a mistake please contact support\n\n${supportEmail}`,
      button: 'Contact support',
    },
  ])(
    '$title stays through its button and a tap outside, and ends the app once back closes it',
    async ({ open, title, text, button }) => {
      const { navigator, platform } = mountPage(<p>Feed</p>);
      open(navigator);
      const dialog = page.getByRole('alertdialog', { name: title });
      await expect.element(dialog).toBeVisible();
      expect(dialog.element().querySelector('.pw-alert-content')?.textContent).toBe(text());
      const buttons = [...dialog.element().querySelectorAll('ion-button')].map(
        (b) => b.textContent,
      );
      expect(buttons).toEqual([button]);

      await userEvent.click(page.getByRole('button', { name: button }));
      await tapOutside();
      // A dialog that was wrongly closing would still be visible for a moment, so the check waits
      // 300 ms first.
      await settle(300);
      await expect.element(dialog).toBeVisible();
      expect(platform.fakes.appExit.exits).toBe(0);
      if (button === 'Update') {
        expect(platform.fakes.storeReview.openings).toEqual([
          { iosId: constants.iosId, androidAppId: constants.androidAppId },
        ]);
      } else {
        expect(platform.fakes.urlLauncher.urls).toEqual([constants.fbPage]);
      }

      platform.backButton();
      await expect.element(dialog).not.toBeInTheDocument();
      // The exit starts from the dialog's close callback, so the count may rise only after the
      // dialog has left.
      await expect.poll(() => platform.fakes.appExit.exits).toBe(1);
      await settle(300);
      expect(document.querySelector('[data-testid="app-closed"]')).toBeNull();
    },
  );

  it('leaves a closed screen where the platform cannot end the app', async () => {
    const { navigator, platform } = mountPage(<p>Feed</p>);
    platform.fakes.appExit.canExit = false;
    DialogUtils.showBannedDialog(navigator);
    await expect.element(page.getByRole('alertdialog', { name: 'Banned' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('app-closed')).toBeVisible();
    // The closed page replaces the whole stack, which leaves back and Escape no route to return
    // to.
    expect(navigator.routes).toHaveLength(1);
    platform.backButton();
    await userEvent.keyboard('{Escape}');
    await settle(300);
    await expect.element(page.getByTestId('app-closed')).toBeVisible();
    await expect.element(page.getByText('Feed')).not.toBeInTheDocument();
  });
});
