import type { StoreReview } from './store_review';
import type { UrlLauncher } from './url_launcher';

/** The store page a browser on this device would want: the App Store on Apple's devices, else Google Play. */
export function storePageUrl(
  ids: { readonly iosId: string; readonly androidAppId: string },
  userAgent: string,
): string {
  if (/iPhone|iPad|iPod|Macintosh/.test(userAgent)) {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}`;
}

/** In the browser the store page opens as an ordinary address. */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly urlLauncher: UrlLauncher,
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  openStoreListing(ids: { readonly iosId: string; readonly androidAppId: string }): Promise<void> {
    return this.urlLauncher.launch(storePageUrl(ids, this.userAgent));
  }
}
