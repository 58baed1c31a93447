import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { StoreReview } from './store_review';

function appStorePageUrl(iosId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosId)}`;
}

export function playStorePageUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** The store page a browser on this device would want: the App Store on Apple's devices, else Google Play. */
function storePageUrl(
  ids: { readonly iosId: string; readonly androidAppId: string },
  userAgent: string,
): string {
  if (/iPhone|iPad|iPod|Macintosh/.test(userAgent)) return appStorePageUrl(ids.iosId);
  return playStorePageUrl(ids.androidAppId);
}

/** In the browser the store page opens as an ordinary address. */
export class BrowserStoreReview implements StoreReview {
  constructor(
    private readonly urlLauncher: UrlLauncher,
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  openStoreListing(ids: { readonly iosId: string; readonly androidAppId: string }): Promise<void> {
    return this.urlLauncher.launch(storePageUrl(ids, this.userAgent));
  }
}
