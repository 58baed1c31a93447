import { AdMobAds } from 'ruvo_core/src/platform/ads/ads_admob';
import { FirebaseAnalytics } from 'ruvo_core/src/platform/analytics/analytics_firebase';
import { CapacitorAppLifecycle } from 'ruvo_core/src/platform/app_lifecycle/app_lifecycle_capacitor';
import { CapacitorFacebookSignIn } from 'ruvo_core/src/platform/facebook_sign_in/facebook_sign_in_capacitor';
import { CapacitorHttpTransport } from 'ruvo_core/src/platform/http_transport/http_transport_capacitor';
import { CapacitorPushMessaging } from 'ruvo_core/src/platform/push_messaging/push_messaging_capacitor';
import { lazyPort } from 'ruvo_core/src/platform/shared/lazy_port';
import type { PlatformServices } from 'ruvo_core/src/platform/shared/platform';
import { CapacitorUrlLauncher } from 'ruvo_core/src/platform/url_launcher/url_launcher_capacitor';

import { createSharedServices } from './platform_setup';

// The member may take a while in Facebook's own dialog.
const facebookTimeOutMs = 5 * 60_000;

/** The device services inside the Android or iOS shell: the Capacitor adapters. */
export function createNativeServices(): PlatformServices {
  // Every request, pictures included, goes through the native HTTP client directly: the web view's
  // fetch would need the server to allow the shell's origin.
  const shared = createSharedServices(true, new CapacitorHttpTransport());
  const urlLauncher = new CapacitorUrlLauncher();
  return {
    ...shared,
    analytics: new FirebaseAnalytics(),
    urlLauncher,
    lifecycle: new CapacitorAppLifecycle(),
    push: new CapacitorPushMessaging(),
    ads: new AdMobAds(),
    facebook: new CapacitorFacebookSignIn(facebookTimeOutMs),
    // Their plugins load on the first call: the home shell never waits for them.
    storeReview: lazyPort(() =>
      import('ruvo_core/src/platform/store_review/store_review_capacitor').then(
        (m) => new m.CapacitorStoreReview(shared.device, urlLauncher),
      ),
    ),
    appExit: lazyPort(() =>
      import('ruvo_core/src/platform/app_exit/app_exit_capacitor').then(
        (m) => new m.CapacitorAppExit(),
      ),
    ),
  };
}
