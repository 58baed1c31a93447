import type { Ads, InterstitialAd } from '../platform/ads/ads';
import type { DeviceInfo } from '../platform/device_info/device_info';
import type { RuvoConstants } from '../ruvo/ruvo_constants';
import { log, unawaited } from '../utls/log';

const TAG = 'THEREPROFILE';

/** The profile page's interstitial, and how to let go of it when the page closes. */
export interface ProfileAdvert {
  readonly ad: InterstitialAd;
  dispose(): void;
}

/**
 * Creates the interstitial for this device's platform, loads it and shows it once it has loaded:
 * the advertising client cannot show an advert it has not got yet. Its events only reach the log.
 */
export function showInterstitialAdvert(
  ads: Ads,
  device: DeviceInfo,
  constants: Pick<RuvoConstants, 'admobAndroidInterstitialId' | 'admobIosInterstitialId'>,
): ProfileAdvert {
  log(TAG, 'ThereProfile.showAdvert');
  const unitId = device.isAndroid()
    ? constants.admobAndroidInterstitialId
    : constants.admobIosInterstitialId;
  const ad = ads.createInterstitial(unitId);
  const event = (name: string) => {
    log(TAG, `InterstitialAd event is ${name}`);
  };
  let disposed = false;
  const stops = [
    ad.onLoaded(() => {
      event('loaded');
      if (!disposed) unawaited(ad.show(), TAG);
    }),
    ad.onFailedToLoad((error) => {
      event(`failedToLoad ${error}`);
    }),
    ad.onClosed(() => {
      event('closed');
    }),
  ];
  unawaited(ad.load(), TAG);
  return {
    ad,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      for (const stop of stops) stop();
      unawaited(ad.dispose(), TAG);
    },
  };
}
