/// <reference types="vite/client" />

// The build-time settings of a deployment; pine_wick/.env.example describes each one.
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_CHAT_PICTURE_SEGMENT?: string;
  readonly VITE_FB_PAGE?: string;
  readonly VITE_IOS_ID?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_ADMOB_ANDROID_ID?: string;
  readonly VITE_ADMOB_IOS_ID?: string;
  readonly VITE_ADMOB_ANDROID_BANNER_ID?: string;
  readonly VITE_ADMOB_IOS_BANNER_ID?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_ID?: string;
  readonly VITE_FINGERPRINT_SUFFIX?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
