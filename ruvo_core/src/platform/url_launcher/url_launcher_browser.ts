import type { UrlLauncher } from './url_launcher';

/** Opens a page in a new tab that cannot reach back into the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly host: Pick<Window, 'open'> = window) {}

  launch(url: string): Promise<void> {
    this.host.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
