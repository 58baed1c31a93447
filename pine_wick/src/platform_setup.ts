import { AdMobAds } from 'ruvo_core/src/platform/admob_ads';
import { BrowserAds } from 'ruvo_core/src/platform/browser_ads';
import { BrowserAppLifecycle } from 'ruvo_core/src/platform/browser_app_lifecycle';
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
import { FirebaseAnalytics } from 'ruvo_core/src/platform/firebase_analytics';
import { isNativePlatform } from 'ruvo_core/src/platform/native_platform';
import {
  pendingAppExit,
  pendingCropScreen,
  pendingFaceDetector,
  pendingHttpTransport,
  pendingImageCodec,
  pendingPhotoPicker,
  pendingPictureCache,
  pendingStoreReview,
  pendingTempFiles,
} from 'ruvo_core/src/platform/pending_stand_ins';
import type { PlatformServices } from 'ruvo_core/src/platform/platform';

// In the shells the member may take a while in Facebook's own dialog; a browser here reaches no
// Facebook at all and should say so quickly.
const facebookTimeOutMs = { native: 5 * 60_000, web: 10_000 };

/** The device services of this run: the Capacitor adapters in the shells, browser stand-ins on the web. */
export function createPlatformServices(native: boolean = isNativePlatform()): PlatformServices {
  return {
    preferences: new CapacitorPreferencesStore(),
    http: pendingHttpTransport,
    location: new CapacitorLocationReader(),
    analytics: native ? new FirebaseAnalytics() : new ConsoleAnalytics(),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    device: new CapacitorDeviceInfo(),
    lifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
    push: native ? new CapacitorPushMessaging() : new BrowserPushMessaging(),
    ads: native ? new AdMobAds() : new BrowserAds(),
    facebook: new CapacitorFacebookSignIn(
      native ? facebookTimeOutMs.native : facebookTimeOutMs.web,
    ),
    storeReview: pendingStoreReview,
    appExit: pendingAppExit,
    tempFiles: pendingTempFiles,
    photoPicker: pendingPhotoPicker,
    cropScreen: pendingCropScreen,
    imageCodec: pendingImageCodec,
    faceDetector: pendingFaceDetector,
    pictureCache: pendingPictureCache,
  };
}
