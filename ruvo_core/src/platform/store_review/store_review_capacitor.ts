import { AppReview } from '@capawesome/capacitor-app-review';

import type { DeviceInfo } from '../device_info/device_info';
import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { StoreReview } from './store_review';
import { playStorePageUrl } from './store_review_browser';

/**
 * The app's store page. On iOS through @capawesome/capacitor-app-review, given the App Store id. On
 * Android that plugin only knows the running package, so Google Play's page of the configured
 * application id opens as an address instead.
 */
export class CapacitorStoreReview implements StoreReview {
  constructor(
    private readonly device: DeviceInfo,
    private readonly urlLauncher: UrlLauncher,
    private readonly openAppStore: (appId: string) => Promise<void> = (appId) =>
      AppReview.openAppStore({ appId }),
  ) {}

  async openStoreListing(ids: { readonly iosId: string; readonly androidAppId: string }) {
    if (this.device.isAndroid()) await this.urlLauncher.launch(playStorePageUrl(ids.androidAppId));
    else await this.openAppStore(ids.iosId);
  }
}
