/*
 * Drives the browser version of the ads through its public calls and measures the banner strip it
 * puts on the page. A banner goes through load, the loaded event, show and dispose in that order,
 * while an interstitial is expected to report a failed load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { Ads } from './ads';
import { BrowserAds } from './ads_browser';

/**
 * A function, so that each call looks at the page anew and can notice that the strip is gone.
 */
const strip = (): HTMLElement | null => document.querySelector('[data-testid="banner-ad"]');

// Puts the screen size back even when the narrow-screen case fails halfway.
afterEach(async () => {
  await page.viewport(390, 844);
});

async function shownBanner(ads: Ads) {
  const banner = ads.createBanner('ca-app-pub-3940256099942544/6300978111');
  // Listens before loading, since the event may already fire while `load()` runs.
  const loaded = new Promise<void>((resolve) => banner.onLoaded(resolve));
  await banner.load();
  await loaded;
  await banner.show();
  return banner;
}

describe('BrowserAds', () => {
  it('loads a banner that shows as a 320 by 50 strip at the bottom and goes away on dispose', async () => {
    const ads: Ads = new BrowserAds();
    await ads.initialize('ca-app-pub-3940256099942544~3347511713');
    const banner = await shownBanner(ads);

    const shown = strip();
    expect(shown?.textContent).toBe('Ad');
    const box = shown?.getBoundingClientRect();
    expect([box?.width, box?.height, box?.bottom]).toEqual([320, 50, window.innerHeight]);

    await banner.dispose();
    expect(strip()).toBeNull();
  });

  it('keeps the strip inside a screen narrower than 320 px (a large zoom), so the page never scrolls sideways', async () => {
    // Half of 390 by 844, as a zoom of 200% would give. The strip shrinks from 320 to 195 px but
    // keeps its height of 50.
    await page.viewport(195, 422);
    const banner = await shownBanner(new BrowserAds());
    const box = strip()?.getBoundingClientRect();
    expect([box?.left, box?.right, box?.height]).toEqual([0, 195, 50]);
    expect(document.documentElement.scrollWidth).toBe(195);
    await banner.dispose();
  });

  it('reports that an interstitial failed to load', async () => {
    const ads: Ads = new BrowserAds();
    const ad = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712');
    // The failure comes through the listener, while `load()` itself still resolves.
    const failed = new Promise<string>((resolve) => ad.onFailedToLoad(resolve));
    await ad.load();
    expect(await failed).not.toBe('');
  });
});
