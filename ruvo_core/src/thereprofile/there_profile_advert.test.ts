import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeAdOutcome, FakeAds, FakeDeviceInfo } from '../testing/fake_platform';
import { settle } from '../testing/wait';
import { showInterstitialAdvert } from './there_profile_advert';

const units = { admobAndroidInterstitialId: 'android-unit', admobIosInterstitialId: 'ios-unit' };

function show(outcome: FakeAdOutcome, android = true) {
  const ads = new FakeAds();
  ads.interstitialOutcome = outcome;
  const device = new FakeDeviceInfo();
  device.android = android;
  const advert = showInterstitialAdvert(ads, device, units);
  return { ads, advert, ad: ads.interstitials[0] };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
});

describe('showInterstitialAdvert', () => {
  it.each([
    [true, 'android-unit'],
    [false, 'ios-unit'],
  ])(
    'on Android %s asks for the unit %s and shows it once it has loaded',
    async (android, unit) => {
      const { ad } = show('pending', android);
      expect([ad.adUnitId, ad.loadCalls, ad.shown]).toEqual([unit, 1, false]);
      ad.reportLoaded();
      await settle();
      expect(ad.shown).toBe(true);
      ad.close();
      expect(lines).toEqual([
        'THEREPROFILE ThereProfile.showAdvert',
        'THEREPROFILE InterstitialAd event is loaded',
        'THEREPROFILE InterstitialAd event is closed',
      ]);
    },
  );

  it('shows nothing when the advert does not load, and only logs it', async () => {
    const { ad } = show('failed');
    await settle();
    expect(ad.shown).toBe(false);
    expect(lines.at(-1)).toBe('THEREPROFILE InterstitialAd event is failedToLoad no fill');
  });

  it('shows nothing that loads after the page has let it go', async () => {
    const { ad, advert } = show('pending');
    advert.dispose();
    ad.reportLoaded();
    await settle();
    expect([ad.shown, ad.disposed]).toEqual([false, true]);
  });
});
