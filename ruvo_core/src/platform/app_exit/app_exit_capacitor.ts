import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppExit } from './app_exit';

/** Android ends the app; iOS allows no app to end itself, so it answers false. */
export class CapacitorAppExit implements AppExit {
  async exitApp(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  }
}
