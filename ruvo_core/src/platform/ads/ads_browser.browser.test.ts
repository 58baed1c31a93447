import { describe, expect, it } from 'vitest';

import type { Ads } from './ads';
import { BrowserAds } from './ads_browser';

const strip = (): HTMLElement | null => document.querySelector('[data-testid="banner-ad"]');

describe('BrowserAds', () => {
  it('loads a banner that shows as a 320 by 50 strip at the bottom and goes away on dispose', async () => {
    const ads: Ads = new BrowserAds();
    await ads.initialize('ca-app-pub-3940256099942544~3347511713');
    const banner = ads.createBanner('ca-app-pub-3940256099942544/6300978111');
    const loaded = new Promise<void>((resolve) => banner.onLoaded(resolve));
    await banner.load();
    await loaded;
    await banner.show();

    const shown = strip();
    expect(shown?.textContent).toBe('Ad');
    const box = shown?.getBoundingClientRect();
    expect([box?.width, box?.height, box?.bottom]).toEqual([320, 50, window.innerHeight]);

    await banner.dispose();
    expect(strip()).toBeNull();
  });

  it('reports that an interstitial failed to load', async () => {
    const ads: Ads = new BrowserAds();
    const ad = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712');
    const failed = new Promise<string>((resolve) => ad.onFailedToLoad(resolve));
    await ad.load();
    expect(await failed).not.toBe('');
  });
});
