/** Addresses and identifiers of one deployment; every address ends so that a path or a file name can be appended as is. */
export interface RuvoConstants {
  readonly baseUrl: string;
  readonly baseUrl2: string;
  readonly uploads: string;
  readonly uploadsProfileImages: string;
  readonly uploadsFeedImages: string;
  readonly getInboxMessageUrl: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly fbPage: string;
  readonly iosId: string;
  readonly androidAppId: string;
  readonly admobAndroidId: string;
  readonly admobIosId: string;
  readonly admobAndroidBannerId: string;
  readonly admobIosBannerId: string;
  readonly admobAndroidInterstitialId: string;
  readonly admobIosInterstitialId: string;
}
