import { Listeners } from '../shared/listeners';
import type { Ads, BannerAd, InterstitialAd, Unsubscribe } from './ads';

/** How long the stand-in banner takes to "load". */
const bannerLoadMs = 300;

/** A strip where the banner would be, so the layout around it shows as it does on a phone. */
class BrowserBanner implements BannerAd {
  private readonly loaded = new Listeners();
  private readonly failed = new Listeners<[string]>();
  private strip: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly page: Document,
  ) {}

  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) this.loaded.emit();
    }, bannerLoadMs);
    return Promise.resolve();
  }

  show(): Promise<void> {
    if (this.disposed || this.strip) return Promise.resolve();
    const strip = this.page.createElement('div');
    strip.textContent = 'Ad';
    strip.dataset.testid = 'banner-ad';
    strip.dataset.adUnit = this.adUnitId;
    strip.setAttribute('role', 'complementary');
    strip.setAttribute('aria-label', 'Advert');
    Object.assign(strip.style, {
      position: 'fixed',
      bottom: '0',
      left: '50%',
      transform: 'translateX(-50%)',
      width: '320px',
      // A screen narrower than the strip (a large zoom) clips it rather than run past both edges.
      maxWidth: '100%',
      overflow: 'hidden',
      height: '50px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#e0e0e0',
      color: '#616161',
      font: '14px sans-serif',
      zIndex: '100000',
    });
    this.page.body.appendChild(strip);
    this.strip = strip;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    clearTimeout(this.timer);
    this.strip?.remove();
    this.strip = undefined;
    return Promise.resolve();
  }

  onLoaded(listener: () => void): Unsubscribe {
    return this.loaded.add(listener);
  }

  onFailedToLoad(listener: (error: string) => void): Unsubscribe {
    return this.failed.add(listener);
  }
}

/** Interstitials need the advertising network; in a browser one never loads. */
class BrowserInterstitial implements InterstitialAd {
  private readonly failed = new Listeners<[string]>();
  private disposed = false;

  load(): Promise<void> {
    setTimeout(() => {
      if (!this.disposed) this.failed.emit('no adverts in a browser');
    }, 0);
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  onLoaded(): Unsubscribe {
    return () => undefined;
  }

  onFailedToLoad(listener: (error: string) => void): Unsubscribe {
    return this.failed.add(listener);
  }

  onClosed(): Unsubscribe {
    return () => undefined;
  }
}

export class BrowserAds implements Ads {
  constructor(private readonly page: Document = document) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(adUnitId: string): BannerAd {
    return new BrowserBanner(adUnitId, this.page);
  }

  createInterstitial(): InterstitialAd {
    return new BrowserInterstitial();
  }
}
