import type { AppExit } from './app_exit';

/** A page cannot end the browser tab it runs in. */
export class BrowserAppExit implements AppExit {
  exitApp(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
