import { AdMobAds } from 'ruvo_core/src/platform/admob_ads';
import { WebAppExit } from 'ruvo_core/src/platform/app_exit_web';
import { BrowserAds } from 'ruvo_core/src/platform/browser_ads';
import { BrowserAppLifecycle } from 'ruvo_core/src/platform/browser_app_lifecycle';
import { BrowserFacebookSignIn } from 'ruvo_core/src/platform/browser_facebook_sign_in';
import { BrowserPushMessaging } from 'ruvo_core/src/platform/browser_push_messaging';
import { BrowserUrlLauncher } from 'ruvo_core/src/platform/browser_url_launcher';
import { CapacitorAppLifecycle } from 'ruvo_core/src/platform/capacitor_app_lifecycle';
import { CapacitorDeviceInfo } from 'ruvo_core/src/platform/capacitor_device_info';
import { CapacitorFacebookSignIn } from 'ruvo_core/src/platform/capacitor_facebook_sign_in';
import { CapacitorLocationReader } from 'ruvo_core/src/platform/capacitor_location_reader';
import { CapacitorPreferencesStore } from 'ruvo_core/src/platform/capacitor_preferences_store';
import { CapacitorPushMessaging } from 'ruvo_core/src/platform/capacitor_push_messaging';
import { CapacitorUrlLauncher } from 'ruvo_core/src/platform/capacitor_url_launcher';
import { ConsoleAnalytics } from 'ruvo_core/src/platform/console_analytics';
import { FetchHttpTransport } from 'ruvo_core/src/platform/fetch_http_transport';
import { FirebaseAnalytics } from 'ruvo_core/src/platform/firebase_analytics';
import { lazyPort } from 'ruvo_core/src/platform/lazy_port';
import { isNativePlatform } from 'ruvo_core/src/platform/native_platform';
import type { PlatformServices } from 'ruvo_core/src/platform/platform';
import { WebStoreReview } from 'ruvo_core/src/platform/store_review_web';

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
    analytics: native ? new FirebaseAnalytics() : new ConsoleAnalytics(),
    urlLauncher,
    device,
    lifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
    push: native ? new CapacitorPushMessaging() : new BrowserPushMessaging(),
    ads: native ? new AdMobAds() : new BrowserAds(),
    facebook: native ? new CapacitorFacebookSignIn(facebookTimeOutMs) : new BrowserFacebookSignIn(),
    storeReview: native
      ? lazyPort(() =>
          import('ruvo_core/src/platform/store_review_capacitor').then(
            (m) => new m.CapacitorStoreReview(device, urlLauncher),
          ),
        )
      : new WebStoreReview(urlLauncher),
    appExit: native
      ? lazyPort(() =>
          import('ruvo_core/src/platform/app_exit_capacitor').then((m) => new m.CapacitorAppExit()),
        )
      : new WebAppExit(),
    tempFiles: picturePort('tempFiles'),
    photoPicker: picturePort('photoPicker'),
    cropScreen: picturePort('cropScreen'),
    imageCodec: picturePort('imageCodec'),
    faceDetector: picturePort('faceDetector'),
    pictureCache: picturePort('pictureCache'),
  };
}
