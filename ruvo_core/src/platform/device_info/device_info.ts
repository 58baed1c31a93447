export interface DeviceInfo {
  /** Picks the per-platform advert identifiers: Android's, else iOS's. */
  isAndroid(): boolean;
}
