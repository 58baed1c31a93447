import type { AppLifecycle, Unsubscribe } from './app_lifecycle';
import { pluginSubscription } from './plugin_listeners';

const tag = 'LIFECYCLE';

function app() {
  return import('@capacitor/app').then((m) => m.App);
}

/** Pause, resume and the hardware back button of the Android and iOS shells, over @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onPause(listener: () => void): Unsubscribe {
    return pluginSubscription(tag, async () =>
      (await app()).addListener('pause', () => {
        listener();
      }),
    );
  }

  onResume(listener: () => void): Unsubscribe {
    return pluginSubscription(tag, async () =>
      (await app()).addListener('resume', () => {
        listener();
      }),
    );
  }

  /** While anyone listens, Android leaves the back button to us instead of closing the app. */
  onBackButton(listener: () => void): Unsubscribe {
    return pluginSubscription(tag, async () =>
      (await app()).addListener('backButton', () => {
        listener();
      }),
    );
  }
}
