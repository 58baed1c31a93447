import type { Ads, BannerAd, Unsubscribe } from '../platform/ads/ads';
import { errorText, log } from '../utls/log';

const TAG = 'BANNER';

interface BottomBannerDeps {
  readonly ads: () => Ads;
  /** The ad unit for this device's platform. */
  readonly adUnitId: () => string;
  /** Whether the shell's route is the topmost one right now. */
  readonly isShellCurrent: () => boolean;
}

/** What the guard holds; read by tests and by nothing else. */
interface BottomBannerState {
  readonly loading: boolean;
  readonly banner: BannerAd | undefined;
  readonly closed: boolean;
}

interface Held {
  readonly ad: BannerAd;
  readonly stopListening: Unsubscribe;
}

/**
 * The home shell's bottom banner. `loading` serialises all banner work: it is set before the first
 * wait of `showNew` and released only by the banner's own loaded or failed-to-load event, so a
 * shell covered mid-load leaves the disposal to that event. Once the shell is closed nothing new
 * is created or shown, and a banner still loading is disposed when its load ends.
 */
export class BottomBanner {
  private loading = false;
  private held: Held | undefined;
  private closed = false;

  constructor(private readonly deps: BottomBannerDeps) {}

  get state(): BottomBannerState {
    return { loading: this.loading, banner: this.held?.ad, closed: this.closed };
  }

  async showNew(): Promise<void> {
    if (this.loading || this.closed) return;
    this.loading = true;
    const previous = this.held;
    if (previous) {
      this.held = undefined;
      previous.stopListening();
      await previous.ad.dispose();
      if (this.closed) {
        this.loading = false;
        return;
      }
    }
    const ad = this.deps.ads().createBanner(this.deps.adUnitId());
    const stops = [
      ad.onLoaded(() => {
        this.onLoadEnded(ad, 'loaded');
      }),
      ad.onFailedToLoad((error) => {
        this.onLoadEnded(ad, `failedToLoad(${error})`);
      }),
    ];
    this.held = {
      ad,
      stopListening: () => {
        for (const stop of stops) stop();
      },
    };
    await ad.load();
    // The same banner, still ours and the shell still open: a replaced or closed one is never shown.
    if (this.held?.ad === ad && !this.closed) await ad.show();
  }

  /** Removes the banner unless one is loading; that one goes when its load ends, if still covered. */
  async dispose(): Promise<void> {
    if (this.loading) return;
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    held.stopListening();
    await held.ad.dispose();
  }

  /** The shell is gone for good. */
  close(): Promise<void> {
    this.closed = true;
    return this.dispose();
  }

  private onLoadEnded(ad: BannerAd, event: string): void {
    log(TAG, `BannerAd event is ${event}`);
    if (this.held?.ad !== ad) return;
    this.loading = false;
    if (this.closed || !this.deps.isShellCurrent()) {
      this.dispose().catch((e: unknown) => {
        log(TAG, `dispose failed: ${errorText(e)}`);
      });
    }
  }
}
