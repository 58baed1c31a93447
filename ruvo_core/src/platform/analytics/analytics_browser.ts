import { log } from '../../utls/log';
import type { Analytics } from './analytics';

/** The browser build has no analytics account; events go to the console, where a developer sees them. */
export class BrowserAnalytics implements Analytics {
  logEvent(name: string): Promise<void> {
    log('ANALYTICS', `event ${name}`);
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    log('ANALYTICS', `screen ${screenName}`);
    return Promise.resolve();
  }
}
