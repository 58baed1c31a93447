import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import type { Analytics } from './analytics';

// Registered by name rather than imported from the package: the package's browser half imports the
// Firebase JavaScript SDK, which this app does not ship. Only the native half is ever used.
let plugin: FirebaseAnalyticsPlugin | undefined;

function analytics(): FirebaseAnalyticsPlugin {
  plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return plugin;
}

/** Firebase Analytics of the Android and iOS shells. */
export class FirebaseAnalytics implements Analytics {
  logEvent(name: string): Promise<void> {
    return analytics().logEvent({ name });
  }

  logScreenView(screenName: string): Promise<void> {
    return analytics().setCurrentScreen({ screenName });
  }
}
