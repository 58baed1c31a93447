import { pluginSubscription } from '../shared/plugin_listeners';
import type { AppLifecycle, Unsubscribe } from './app_lifecycle';

const tag = 'LIFECYCLE';

// Capacitor plugin objects answer every property, `then` included, so no promise may resolve to one:
// hand over the module and take the plugin from it after the await.
function app() {
  return import('@capacitor/app');
}

/** Pause, resume and the hardware back button of the Android and iOS shells, over @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onPause(listener: () => void): Unsubscribe {
    return pluginSubscription(tag, async () =>
      (await app()).App.addListener('pause', () => {
        listener();
      }),
    );
  }

  onResume(listener: () => void): Unsubscribe {
    return pluginSubscription(tag, async () =>
      (await app()).App.addListener('resume', () => {
        listener();
      }),
    );
  }

  /** While anyone listens, Android leaves the back button to us instead of closing the app. */
  onBackButton(listener: () => void): Unsubscribe {
    return pluginSubscription(tag, async () =>
      (await app()).App.addListener('backButton', () => {
        listener();
      }),
    );
  }
}
