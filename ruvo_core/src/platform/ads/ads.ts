export type Unsubscribe = () => void;

export interface BannerAd {
  /** Starts loading; the outcome arrives through the listeners. */
  load(): Promise<void>;
  /** Shows a loaded banner at the bottom of the screen. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  onLoaded(listener: () => void): Unsubscribe;
  onFailedToLoad(listener: (error: string) => void): Unsubscribe;
}

export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  dispose(): Promise<void>;
  onLoaded(listener: () => void): Unsubscribe;
  onFailedToLoad(listener: (error: string) => void): Unsubscribe;
  onClosed(listener: () => void): Unsubscribe;
}

export interface Ads {
  initialize(appId: string): Promise<void>;
  /** A 320 by 50 banner for the given ad unit. */
  createBanner(adUnitId: string): BannerAd;
  createInterstitial(adUnitId: string): InterstitialAd;
}
