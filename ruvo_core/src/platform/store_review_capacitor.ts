import { AppReview } from '@capawesome/capacitor-app-review';

import type { StoreReview } from './store_review';

/** The app's store page through @capawesome/capacitor-app-review; Android finds its own package. */
export class CapacitorStoreReview implements StoreReview {
  async openStoreListing(ids: { readonly iosId: string; readonly androidAppId: string }) {
    await AppReview.openAppStore({ appId: ids.iosId });
  }
}
