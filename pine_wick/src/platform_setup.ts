import { AdMobAds } from 'ruvo_core/src/platform/ads/ads_admob';
import { BrowserAds } from 'ruvo_core/src/platform/ads/ads_browser';
import { BrowserAnalytics } from 'ruvo_core/src/platform/analytics/analytics_browser';
import { FirebaseAnalytics } from 'ruvo_core/src/platform/analytics/analytics_firebase';
import { BrowserAppExit } from 'ruvo_core/src/platform/app_exit/app_exit_browser';
import { BrowserAppLifecycle } from 'ruvo_core/src/platform/app_lifecycle/app_lifecycle_browser';
import { CapacitorAppLifecycle } from 'ruvo_core/src/platform/app_lifecycle/app_lifecycle_capacitor';
import { CapacitorDeviceInfo } from 'ruvo_core/src/platform/device_info/device_info_capacitor';
import { BrowserFacebookSignIn } from 'ruvo_core/src/platform/facebook_sign_in/facebook_sign_in_browser';
import { CapacitorFacebookSignIn } from 'ruvo_core/src/platform/facebook_sign_in/facebook_sign_in_capacitor';
import { FetchHttpTransport } from 'ruvo_core/src/platform/http_transport/http_transport_fetch';
import { CapacitorLocationReader } from 'ruvo_core/src/platform/location_reader/location_reader_capacitor';
import { CapacitorPreferencesStore } from 'ruvo_core/src/platform/preferences_store/preferences_store_capacitor';
import { BrowserPushMessaging } from 'ruvo_core/src/platform/push_messaging/push_messaging_browser';
import { CapacitorPushMessaging } from 'ruvo_core/src/platform/push_messaging/push_messaging_capacitor';
import { lazyPort } from 'ruvo_core/src/platform/shared/lazy_port';
import { isNativePlatform } from 'ruvo_core/src/platform/shared/native_platform';
import type { PlatformServices } from 'ruvo_core/src/platform/shared/platform';
import { BrowserStoreReview } from 'ruvo_core/src/platform/store_review/store_review_browser';
import { BrowserUrlLauncher } from 'ruvo_core/src/platform/url_launcher/url_launcher_browser';
import { CapacitorUrlLauncher } from 'ruvo_core/src/platform/url_launcher/url_launcher_capacitor';

import type { PicturePorts } from './picture_platform';

// The member may take a while in Facebook's own dialog.
const facebookTimeOutMs = 5 * 60_000;

/** The device services of this run: the Capacitor adapters in the shells, browser stand-ins on the web. */
export function createPlatformServices(native: boolean = isNativePlatform()): PlatformServices {
  const http = new FetchHttpTransport();
  let pictures: Promise<PicturePorts> | undefined;
  const picturePort = <K extends keyof PicturePorts>(name: K): PicturePorts[K] =>
    lazyPort(() => {
      pictures ??= import('./picture_platform').then((m) => m.createPicturePorts(native, http));
      return pictures.then((ports) => ports[name]);
    });
  const urlLauncher = native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
  const device = new CapacitorDeviceInfo();
  return {
    preferences: new CapacitorPreferencesStore(),
    http,
    location: new CapacitorLocationReader(),
    analytics: native ? new FirebaseAnalytics() : new BrowserAnalytics(),
    urlLauncher,
    device,
    lifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
    push: native ? new CapacitorPushMessaging() : new BrowserPushMessaging(),
    ads: native ? new AdMobAds() : new BrowserAds(),
    facebook: native ? new CapacitorFacebookSignIn(facebookTimeOutMs) : new BrowserFacebookSignIn(),
    storeReview: native
      ? lazyPort(() =>
          import('ruvo_core/src/platform/store_review/store_review_capacitor').then(
            (m) => new m.CapacitorStoreReview(device, urlLauncher),
          ),
        )
      : new BrowserStoreReview(urlLauncher),
    appExit: native
      ? lazyPort(() =>
          import('ruvo_core/src/platform/app_exit/app_exit_capacitor').then(
            (m) => new m.CapacitorAppExit(),
          ),
        )
      : new BrowserAppExit(),
    tempFiles: picturePort('tempFiles'),
    photoPicker: picturePort('photoPicker'),
    cropScreen: picturePort('cropScreen'),
    imageCodec: picturePort('imageCodec'),
    faceDetector: picturePort('faceDetector'),
    pictureCache: picturePort('pictureCache'),
  };
}
