import { describe, expect, it } from 'vitest';

import { FakeAds } from '../testing/fake_platform';
import { settle } from '../testing/wait';
import { BottomBanner } from './bottom_banner';

function setUp() {
  const ads = new FakeAds();
  ads.bannerOutcome = 'pending';
  const shell = { current: true };
  const banner = new BottomBanner({
    ads: () => ads,
    adUnitId: () => 'unit-1',
    isShellCurrent: () => shell.current,
  });
  return { ads, shell, banner };
}

describe('BottomBanner', () => {
  it('creates, loads and shows one banner for the given unit', async () => {
    const { ads, banner } = setUp();
    await banner.showNew();
    expect(ads.banners.map((b) => [b.adUnitId, b.loadCalls, b.shown])).toEqual([
      ['unit-1', 1, true],
    ]);
    expect(banner.state.loading).toBe(true);
    ads.banners[0].reportLoaded();
    expect(banner.state).toMatchObject({ loading: false, banner: ads.banners[0] });
    expect(console.log).toHaveBeenCalledWith('BANNER BannerAd event is loaded');
  });

  it('makes no second banner while one is loading', async () => {
    const { ads, banner } = setUp();
    await Promise.all([banner.showNew(), banner.showNew()]);
    expect(ads.banners).toHaveLength(1);
  });

  it('keeps a loading banner when covered, and disposes it once its load ends', async () => {
    const { ads, shell, banner } = setUp();
    await banner.showNew();
    shell.current = false;
    await banner.dispose();
    expect(ads.banners[0].disposed).toBe(false);

    ads.banners[0].reportLoaded();
    await settle();
    expect(ads.banners[0].disposed).toBe(true);
    expect(banner.state).toEqual({ loading: false, banner: undefined, closed: false });

    // The page above closes: a fresh banner.
    shell.current = true;
    await banner.showNew();
    expect(ads.banners).toHaveLength(2);
    expect(ads.banners[1].shown).toBe(true);
  });

  it('never shows a banner whose load ended while the shell was covered', async () => {
    const { ads, shell, banner } = setUp();
    // The client reports the load before its load call returns.
    const created = ads.createBanner.bind(ads);
    ads.createBanner = (unit) => {
      const ad = created(unit);
      ad.load = () => {
        ad.loadCalls++;
        shell.current = false;
        ad.reportLoaded();
        return Promise.resolve();
      };
      return ad;
    };
    await banner.showNew();
    await settle();
    expect(ads.banners[0]).toMatchObject({ disposed: true, shown: false });
  });

  it('disposes a loaded banner at once when covered', async () => {
    const { ads, banner } = setUp();
    await banner.showNew();
    ads.banners[0].reportLoaded();
    await banner.dispose();
    expect(ads.banners[0].disposed).toBe(true);
    expect(banner.state.banner).toBeUndefined();
  });

  it('replaces the banner it holds with a new one', async () => {
    const { ads, banner } = setUp();
    await banner.showNew();
    ads.banners[0].reportLoaded();
    await banner.showNew();
    expect(ads.banners[0].disposed).toBe(true);
    expect(banner.state.banner).toBe(ads.banners[1]);
    // A late event of the old banner changes nothing.
    ads.banners[0].reportFailed();
    expect(banner.state.loading).toBe(true);
  });

  it('releases the guard on a failed load and leaves the strip empty until asked again', async () => {
    const { ads, banner } = setUp();
    await banner.showNew();
    ads.banners[0].reportFailed('no fill');
    expect(banner.state.loading).toBe(false);
    expect(console.log).toHaveBeenCalledWith('BANNER BannerAd event is failedToLoad(no fill)');
    await banner.showNew();
    expect(ads.banners).toHaveLength(2);
  });

  it('disposes a banner whose load ends after the shell closed, and never shows it', async () => {
    const { ads, banner } = setUp();
    let finishLoad: () => void = () => undefined;
    const created = ads.createBanner.bind(ads);
    ads.createBanner = (unit) => {
      const ad = created(unit);
      ad.load = () => new Promise((resolve) => (finishLoad = resolve));
      return ad;
    };
    const showing = banner.showNew();
    await banner.close();
    finishLoad();
    await showing;
    ads.banners[0].reportLoaded();
    await settle();
    expect(ads.banners[0]).toMatchObject({ disposed: true, shown: false });
    await banner.showNew();
    expect(ads.banners).toHaveLength(1);
  });
});
