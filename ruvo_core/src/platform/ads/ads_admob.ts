import type * as AdMobPackage from '@capacitor-community/admob';
import type { AdMobPlugin } from '@capacitor-community/admob';

import { errorText, log } from '../../utls/log';
import { Listeners } from '../shared/listeners';
import { pluginSubscription } from '../shared/plugin_listeners';
import type { Ads, BannerAd, InterstitialAd, Unsubscribe } from './ads';

const tag = 'ADMOB';

type AdMobModule = typeof AdMobPackage;

let module: Promise<AdMobModule> | undefined;

function admob(): Promise<AdMobModule> {
  module ??= import('@capacitor-community/admob');
  return module;
}

// Capacitor plugin objects answer every property, `then` included, so no promise may resolve to one:
// hand over the module and take the plugin from it after the await.
async function plugin(): Promise<{ readonly AdMob: AdMobPlugin }> {
  const m = await admob();
  return { AdMob: m.AdMob };
}

/**
 * The plugin keeps one banner at the bottom and loads it together with showing it, so load() shows it
 * hidden and show() uncovers it. The plugin's events are for whichever banner it holds, which is this
 * one while it lives: the app keeps one banner at a time.
 */
class AdMobBanner implements BannerAd {
  private readonly loaded = new Listeners();
  private readonly failed = new Listeners<[string]>();
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly adUnitId: string) {}

  async load(): Promise<void> {
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await admob();
    if (this.disposed) return;
    if (this.stops.length === 0) {
      this.stops.push(
        pluginSubscription(tag, () =>
          AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
            if (!this.disposed) this.loaded.emit();
          }),
        ),
        pluginSubscription(tag, () =>
          AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
            if (!this.disposed) this.failed.emit(`${String(error.code)} ${error.message}`);
          }),
        ),
      );
    }
    try {
      await AdMob.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
      await AdMob.hideBanner();
    } catch (error) {
      this.failed.emit(errorText(error));
    }
  }

  async show(): Promise<void> {
    if (this.disposed) return;
    await (await plugin()).AdMob.resumeBanner();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops) stop();
    await (await plugin()).AdMob.removeBanner();
  }

  onLoaded(listener: () => void): Unsubscribe {
    return this.loaded.add(listener);
  }

  onFailedToLoad(listener: (error: string) => void): Unsubscribe {
    return this.failed.add(listener);
  }
}

class AdMobInterstitial implements InterstitialAd {
  private readonly loaded = new Listeners();
  private readonly failed = new Listeners<[string]>();
  private readonly closed = new Listeners();
  private stopDismissed: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly adUnitId: string) {}

  async load(): Promise<void> {
    const { AdMob } = await plugin();
    try {
      await AdMob.prepareInterstitial({ adId: this.adUnitId });
      if (!this.disposed) this.loaded.emit();
    } catch (error) {
      if (!this.disposed) this.failed.emit(errorText(error));
    }
  }

  async show(): Promise<void> {
    if (this.disposed) return;
    const { AdMob, InterstitialAdPluginEvents } = await admob();
    this.stopDismissed ??= pluginSubscription(tag, () =>
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        if (!this.disposed) this.closed.emit();
      }),
    );
    await AdMob.showInterstitial();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.stopDismissed?.();
    return Promise.resolve();
  }

  onLoaded(listener: () => void): Unsubscribe {
    return this.loaded.add(listener);
  }

  onFailedToLoad(listener: (error: string) => void): Unsubscribe {
    return this.failed.add(listener);
  }

  onClosed(listener: () => void): Unsubscribe {
    return this.closed.add(listener);
  }
}

/**
 * Google AdMob through @capacitor-community/admob. The application id itself is read by the native
 * SDK from the shell's manifest and Info.plist; it is logged here only to tell builds apart.
 */
export class AdMobAds implements Ads {
  async initialize(appId: string): Promise<void> {
    log(tag, `initialise for ${appId}`);
    await (await plugin()).AdMob.initialize();
  }

  createBanner(adUnitId: string): BannerAd {
    return new AdMobBanner(adUnitId);
  }

  createInterstitial(adUnitId: string): InterstitialAd {
    return new AdMobInterstitial(adUnitId);
  }
}
