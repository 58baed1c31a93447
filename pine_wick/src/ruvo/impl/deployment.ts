/** The values that belong to one deployment rather than to the app: addresses and account identifiers. */
export interface Deployment {
  /** The server's address, ending in "/". */
  readonly serverUrl: string;
  /** The private chat-picture folder under "uploads/", without slashes. */
  readonly chatPictureSegment: string;
  readonly fbPage: string;
  readonly iosId: string;
  readonly androidAppId: string;
  readonly admobAndroidId: string;
  readonly admobIosId: string;
  readonly admobAndroidBannerId: string;
  readonly admobIosBannerId: string;
  readonly admobAndroidInterstitialId: string;
  readonly admobIosInterstitialId: string;
  readonly fingerprintSuffix: string;
  readonly supportEmail: string;
}

export type DeploymentEnv = Readonly<Record<string, string | boolean | undefined>>;

export class DeploymentError extends Error {
  override readonly name = 'DeploymentError';
}

// A user name or password in an address would ship in the app, and fetch refuses such an address.
const httpAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.host !== '' &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
};

const admobApp = /^ca-app-pub-\d+~\d+$/;
const admobUnit = /^ca-app-pub-\d+\/\d+$/;

interface Rule {
  readonly test: (value: string) => boolean;
  /** What a good value looks like, for the start-up message. */
  readonly shape: string;
}

const rules = {
  VITE_SERVER_URL: {
    test: (v: string) => httpAddress(v) && v.endsWith('/') && !/[?#]/.test(v),
    shape: 'an http(s) address ending in "/", without user name, password, query or fragment',
  },
  VITE_CHAT_PICTURE_SEGMENT: {
    test: (v: string) => /^[a-z0-9]{24}$/.test(v),
    shape: '24 lowercase letters or digits',
  },
  VITE_FB_PAGE: { test: httpAddress, shape: 'an http(s) address without user name or password' },
  VITE_IOS_ID: { test: (v: string) => /^\d+$/.test(v), shape: 'decimal digits' },
  VITE_ANDROID_APP_ID: {
    test: (v: string) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v),
    shape: 'a reverse-domain application id such as com.example.app',
  },
  VITE_ADMOB_ANDROID_ID: { test: (v: string) => admobApp.test(v), shape: 'ca-app-pub-<n>~<n>' },
  VITE_ADMOB_IOS_ID: { test: (v: string) => admobApp.test(v), shape: 'ca-app-pub-<n>~<n>' },
  VITE_ADMOB_ANDROID_BANNER_ID: {
    test: (v: string) => admobUnit.test(v),
    shape: 'ca-app-pub-<n>/<n>',
  },
  VITE_ADMOB_IOS_BANNER_ID: { test: (v: string) => admobUnit.test(v), shape: 'ca-app-pub-<n>/<n>' },
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: {
    test: (v: string) => admobUnit.test(v),
    shape: 'ca-app-pub-<n>/<n>',
  },
  VITE_ADMOB_IOS_INTERSTITIAL_ID: {
    test: (v: string) => admobUnit.test(v),
    shape: 'ca-app-pub-<n>/<n>',
  },
  VITE_FINGERPRINT_SUFFIX: {
    test: (v: string) => /^[a-z]{5}$/.test(v),
    shape: 'five lowercase letters',
  },
  VITE_SUPPORT_EMAIL: {
    test: (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
    shape: 'an e-mail address',
  },
} satisfies Record<string, Rule>;

export type SettingName = keyof typeof rules;

/** The Vite mode of a build for the stores: `npm run build:release`. */
export const releaseMode = 'release';

/** What a kind of build asks of the settings beyond their shape. */
export interface DeploymentCheck {
  /** Why this build cannot use a well-formed value, or undefined when it can. */
  readonly refuse?: (name: SettingName, value: string) => string | undefined;
  /** Where the settings were read from, for the message. */
  readonly source?: string;
}

/**
 * Checks every setting at once and names all the bad ones in one message, so a broken build says
 * what to fix instead of failing later at the first request.
 */
export function readDeployment(env: DeploymentEnv, check: DeploymentCheck = {}): Deployment {
  const problems: string[] = [];
  const value = (name: SettingName): string => {
    const raw = env[name];
    const rule: Rule = rules[name];
    if (typeof raw !== 'string' || raw.trim() === '') {
      problems.push(`${name} is not set (${rule.shape})`);
      return '';
    }
    // Settings files are written by hand; a stray space must not end up inside an address.
    const text = raw.trim();
    if (!rule.test(text)) {
      problems.push(`${name} must be ${rule.shape}`);
      return text;
    }
    const refusal = check.refuse?.(name, text);
    if (refusal !== undefined) problems.push(`${name} ${refusal}`);
    return text;
  };
  const deployment: Deployment = {
    serverUrl: value('VITE_SERVER_URL'),
    chatPictureSegment: value('VITE_CHAT_PICTURE_SEGMENT'),
    fbPage: value('VITE_FB_PAGE'),
    iosId: value('VITE_IOS_ID'),
    androidAppId: value('VITE_ANDROID_APP_ID'),
    admobAndroidId: value('VITE_ADMOB_ANDROID_ID'),
    admobIosId: value('VITE_ADMOB_IOS_ID'),
    admobAndroidBannerId: value('VITE_ADMOB_ANDROID_BANNER_ID'),
    admobIosBannerId: value('VITE_ADMOB_IOS_BANNER_ID'),
    admobAndroidInterstitialId: value('VITE_ADMOB_ANDROID_INTERSTITIAL_ID'),
    admobIosInterstitialId: value('VITE_ADMOB_IOS_INTERSTITIAL_ID'),
    fingerprintSuffix: value('VITE_FINGERPRINT_SUFFIX'),
    supportEmail: value('VITE_SUPPORT_EMAIL'),
  };
  if (problems.length > 0) {
    const settings = check.source ?? 'build settings (pine_wick/.env)';
    throw new DeploymentError(
      `Pinewick cannot start, its ${settings} are wrong: ${problems.join('; ')}`,
    );
  }
  return deployment;
}

let current: Deployment | undefined;

/**
 * The settings this build was made with, checked on first use. What a release build refuses beyond
 * their shape is checked when it is built (vite.config.ts), so that none of it ships in the app.
 */
export function deployment(): Deployment {
  current ??= readDeployment(import.meta.env);
  return current;
}
