import { BrowserAds } from 'ruvo_core/src/platform/ads/ads_browser';
import { BrowserAnalytics } from 'ruvo_core/src/platform/analytics/analytics_browser';
import { BrowserAppExit } from 'ruvo_core/src/platform/app_exit/app_exit_browser';
import { BrowserAppLifecycle } from 'ruvo_core/src/platform/app_lifecycle/app_lifecycle_browser';
import { CapacitorDeviceInfo } from 'ruvo_core/src/platform/device_info/device_info_capacitor';
import { BrowserFacebookSignIn } from 'ruvo_core/src/platform/facebook_sign_in/facebook_sign_in_browser';
import type { HttpTransport } from 'ruvo_core/src/platform/http_transport/http_transport';
import { FetchHttpTransport } from 'ruvo_core/src/platform/http_transport/http_transport_fetch';
import { CapacitorLocationReader } from 'ruvo_core/src/platform/location_reader/location_reader_capacitor';
import { CapacitorPreferencesStore } from 'ruvo_core/src/platform/preferences_store/preferences_store_capacitor';
import { BrowserPushMessaging } from 'ruvo_core/src/platform/push_messaging/push_messaging_browser';
import { lazyPort } from 'ruvo_core/src/platform/shared/lazy_port';
import type { PlatformServices } from 'ruvo_core/src/platform/shared/platform';
import { BrowserStoreReview } from 'ruvo_core/src/platform/store_review/store_review_browser';
import { BrowserUrlLauncher } from 'ruvo_core/src/platform/url_launcher/url_launcher_browser';

import type { PicturePorts } from './picture_platform';

/** The services whose adapters are the same in a browser and in the shells, and the picture stack. */
type SharedServices = Pick<
  PlatformServices,
  'preferences' | 'http' | 'location' | 'device' | keyof PicturePorts
>;

/** Loads the picture stack of the services made last, which otherwise loads on its first use. */
let loadPictures: (() => Promise<PicturePorts>) | undefined;

/**
 * Loads the picture stack now, and with it starts reading the picture cache's index: a stored
 * session's feed names its first pictures soon, and their downloads need not wait for that code.
 */
export function warmPictures(): void {
  loadPictures?.().catch(() => undefined);
}

export function createSharedServices(
  native: boolean,
  http: HttpTransport = new FetchHttpTransport(),
): SharedServices {
  let pictures: Promise<PicturePorts> | undefined;
  const load = (): Promise<PicturePorts> => {
    if (pictures) return pictures;
    const loading = import('./picture_platform').then((m) => m.createPicturePorts(native, http));
    pictures = loading;
    // A chunk that did not arrive, say while a start was offline, is asked for again at next use.
    loading.catch(() => {
      if (pictures === loading) pictures = undefined;
    });
    return loading;
  };
  loadPictures = load;
  const picturePort = <K extends keyof PicturePorts>(name: K): PicturePorts[K] =>
    lazyPort(() => load().then((ports) => ports[name]));
  return {
    preferences: new CapacitorPreferencesStore(),
    http,
    location: new CapacitorLocationReader(),
    device: new CapacitorDeviceInfo(),
    tempFiles: picturePort('tempFiles'),
    photoPicker: picturePort('photoPicker'),
    cropScreen: picturePort('cropScreen'),
    imageCodec: picturePort('imageCodec'),
    faceDetector: picturePort('faceDetector'),
    pictureCache: picturePort('pictureCache'),
  };
}

/**
 * The device services of a browser run: browser stand-ins where a service only exists on a phone.
 * The shells' adapters come from `native_platform_setup`, a chunk of their own, so the browser's
 * start carries none of them.
 */
export function createBrowserServices(): PlatformServices {
  const urlLauncher = new BrowserUrlLauncher();
  return {
    ...createSharedServices(false),
    analytics: new BrowserAnalytics(),
    urlLauncher,
    lifecycle: new BrowserAppLifecycle(),
    push: new BrowserPushMessaging(),
    ads: new BrowserAds(),
    facebook: new BrowserFacebookSignIn(),
    storeReview: new BrowserStoreReview(urlLauncher),
    appExit: new BrowserAppExit(),
  };
}
