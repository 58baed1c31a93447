export interface RuvoFeatures {
  readonly faceRequiredProfile: boolean;
  readonly faceRequiredFeed: boolean;
}
