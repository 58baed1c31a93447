import { expect, type Page, test } from '@playwright/test';

import { pickFromGallery } from './support/pictures';
import { signIn } from './support/sign_in';
import { resetStandIn, type SeededAccounts } from './support/stand_in';

let accounts: SeededAccounts;

test.beforeEach(async () => {
  accounts = await resetStandIn();
});

/** The label of what has the keyboard focus, inside Ionic's shadow roots too. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    if (!at || at === document.body) return null;
    const root = at.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : at;
    return at.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? host.textContent;
  });
}

async function openOwnProfile(page: Page) {
  await signIn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
}

test('the member edits the profile text, saves it and finds it again after a reload', async ({
  page,
}) => {
  await openOwnProfile(page);
  const text = page.getByRole('textbox', { name: 'Profile text' });
  await expect(text).toHaveValue('The demo account of the stand-in server.');
  await text.fill('Walks by the river 🌊 and coffee after');
  await expect(page.getByText('37/500')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile Updated')).toBeVisible();

  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Profile text' })).toHaveValue(
    'Walks by the river 🌊 and coffee after',
  );
});

test('the member replaces the first picture with one from the gallery', async ({ page }) => {
  await openOwnProfile(page);
  const first = page.getByTestId('profile-slot-0');
  const seeded = await first.getAttribute('data-picture');
  expect(seeded).toBeTruthy();

  await first.getByRole('button', { name: 'Delete picture 1' }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete Image' })
    .getByRole('button', { name: 'Delete' })
    .click();
  const empty = page.getByRole('button', { name: 'Add picture 1' });
  await expect(empty).toBeVisible();

  await empty.click();
  await pickFromGallery(page, { name: 'river.jpeg', width: 320, height: 240 });

  await expect(first.getByRole('button', { name: 'Delete picture 1' })).toBeVisible();
  // Done on the crop screen left the focus on the slot, and the picture that came took it on.
  await expect.poll(() => focusedName(page)).toBe('Delete picture 1');
  const uploaded = await first.getAttribute('data-picture');
  expect(uploaded).toBeTruthy();
  expect(uploaded).not.toBe(seeded);
  // The picture itself arrives from the server's picture folder.
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  await expect
    .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-slot-0')).toHaveAttribute('data-picture', uploaded ?? '');
});

test('Save stays in full view above the tab bar, and "Profile Updated" leaves it uncovered', async ({
  page,
}) => {
  await openOwnProfile(page);
  const save = page.getByRole('button', { name: 'Save' });
  const tabBar = page.getByRole('tablist').last();
  const inFullView = async () => {
    const button = await save.boundingBox();
    const bar = await tabBar.boundingBox();
    return (
      button !== null &&
      bar !== null &&
      button.y >= 0 &&
      button.y + button.height <= bar.y &&
      (await save.evaluate((el) => {
        // The native button inside Ionic's element: what lies on top is found as that element.
        const root = el.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : el;
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height - 2);
        return top !== null && host.contains(top);
      }))
    );
  };
  await expect.poll(inFullView).toBe(true);

  await save.click();
  await expect(page.getByText('Profile Updated')).toBeVisible();
  const button = await save.boundingBox();
  const toastBottom = () =>
    page
      .locator('ion-toast')
      .evaluate(
        (t) => t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom,
      );
  // Above the button, clear of it.
  expect(await toastBottom()).toBeLessThanOrEqual(button?.y ?? 0);
  expect(await inFullView()).toBe(true);
});

test('the delete dialog opened while "Profile Updated" shows is drawn above the message', async ({
  page,
}) => {
  // A narrow screen (a large zoom), where the dialog reaches down to the message.
  await page.setViewportSize({ width: 195, height: 422 });
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile Updated')).toBeVisible();
  await page.getByRole('button', { name: 'Delete picture 1' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Image' });
  await expect(dialog.getByText('Are you sure you want to delete this image?')).toBeVisible();
  // Both lie over the app from the same stacking level, so the higher one is drawn on top.
  const order = await page.evaluate(() => {
    const toast = document.querySelector('ion-toast');
    const modal = document.querySelector('ion-modal');
    const z = (el: Element | null) => (el ? Number(getComputedStyle(el).zIndex) : NaN);
    // The nearest ancestor whose own layer holds the element's z-index.
    const level = (el: Element | null) => {
      for (let at = el?.parentElement; at; at = at.parentElement) {
        const cs = getComputedStyle(at);
        if (
          (cs.zIndex !== 'auto' && cs.position !== 'static') ||
          cs.position === 'fixed' ||
          cs.transform !== 'none' ||
          /layout|paint|strict|content/.test(cs.contain)
        )
          return at;
      }
      return document.documentElement;
    };
    return {
      sameLevel: toast !== null && level(toast) === level(modal),
      dialogAbove: z(modal) > z(toast),
    };
  });
  expect(order).toEqual({ sameLevel: true, dialogAbove: true });
});
