import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { testConstants } from '../network/testing/test_brand';
import { PrefHelper } from '../persistence/pref_helper';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { RateAppHelper } from './rate_app_helper';

const constants = testConstants();
afterEach(unmountAllPages);

function open() {
  const mounted = mountPage(<p>Nearest</p>);
  const store = new MemoryPreferencesStore();
  const prefs = new PrefHelper(store);
  RateAppHelper.showRateAppDialog(mounted.navigator, prefs);
  return { ...mounted, store, prefs, dialog: page.getByRole('alertdialog', { name: 'Rate app' }) };
}

describe('RateAppHelper.showRateAppDialog', () => {
  it('asks with the app name and three answers in order', async () => {
    const { dialog, platform } = open();
    await expect.element(dialog).toBeVisible();
    expect(platform.fakes.analytics.events).toEqual(['RATE_SHOW']);
    expect(dialog.element().querySelector('.pw-alert-content')?.textContent).toBe(
      'Enjoyiny Pinewick? Leave us a rating to help get more people on the platform',
    );
    expect([...dialog.element().querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual([
      'Rate',
      'Later',
      'Never',
    ]);
  });

  it.each([
    { answer: 'Rate', event: 'RATE_PRESS', neverRate: true, store: true },
    { answer: 'Later', event: 'RATE_LATER', neverRate: false, store: false },
    { answer: 'Never', event: 'RATE_NEVER', neverRate: true, store: false },
  ])('$answer logs $event and closes', async ({ answer, event, neverRate, store }) => {
    const { dialog, platform, prefs } = open();
    await userEvent.click(page.getByRole('button', { name: answer, exact: true }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(platform.fakes.analytics.events).toEqual(['RATE_SHOW', event]);
    expect(await prefs.getBool('neverRate')).toBe(neverRate);
    expect(platform.fakes.storeReview.openings).toEqual(
      store ? [{ iosId: constants.iosId, androidAppId: constants.androidAppId }] : [],
    );
  });

  it('a tap outside closes it without a further event or a write', async () => {
    const { dialog, platform, store } = open();
    await expect.element(dialog).toBeVisible();
    const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop, { position: { x: 4, y: 4 } });
    await expect.element(dialog).not.toBeInTheDocument();
    expect(platform.fakes.analytics.events).toEqual(['RATE_SHOW']);
    expect(store.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
  });
});
