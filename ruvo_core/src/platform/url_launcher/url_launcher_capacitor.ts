import type { UrlLauncher } from './url_launcher';

/** Opens a web page in the system's in-app browser tab, over @capacitor/browser. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
