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

const httpAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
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
    shape: 'an http(s) address ending in "/", without query or fragment',
  },
  VITE_CHAT_PICTURE_SEGMENT: {
    test: (v: string) => /^[a-z0-9]{24}$/.test(v),
    shape: '24 lowercase letters or digits',
  },
  VITE_FB_PAGE: { test: httpAddress, shape: 'an http(s) address' },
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

type Name = keyof typeof rules;

/** The Vite mode of a build for the stores: `npm run build:release`. */
export const releaseMode = 'release';

/** An IPv4 address as the address parser writes it, as four numbers; undefined for a name. */
function ipv4(host: string): number[] | undefined {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return m ? m.slice(1).map(Number) : undefined;
}

/** The eight groups of an IPv6 address in brackets, as the address parser writes it. */
function ipv6(host: string): number[] | undefined {
  const m = /^\[([0-9a-f:]+)\]$/.exec(host);
  if (!m?.[1]) return undefined;
  const [head = '', tail] = m[1].split('::');
  const groups = (text: string | undefined) =>
    text === undefined || text === '' ? [] : text.split(':').map((g) => parseInt(g, 16));
  const front = groups(head);
  const back = groups(tail);
  const missing = 8 - front.length - back.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return undefined;
  return [...front, ...Array<number>(missing).fill(0), ...back];
}

/**
 * An address a phone cannot reach the real server at: this device in any spelling (the local
 * stand-in's home), the any address, or the Android emulator's name for the development machine.
 */
function isDevelopmentHost(hostname: string): boolean {
  // A name may end in dots ("localhost.") and still be the same name.
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (['localhost', 'localhost.localdomain', 'ip6-localhost', 'ip6-loopback'].includes(host)) {
    return true;
  }
  if (host.endsWith('.localhost')) return true;
  const v4 = ipv4(host);
  if (v4) return isDevelopmentV4(v4);
  const v6 = ipv6(host);
  if (!v6) return false;
  const zeros = (n: number) => v6.slice(0, n).every((g) => g === 0);
  if (zeros(7) && (v6[7] === 0 || v6[7] === 1)) return true;
  // IPv4 mapped into IPv6 (::ffff:a.b.c.d) or written the old compatible way (::a.b.c.d).
  if (zeros(6) || (zeros(5) && v6[5] === 0xffff)) {
    const [high = 0, low = 0] = v6.slice(6);
    return isDevelopmentV4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
  }
  return false;
}

function isDevelopmentV4([a, b, c, d]: number[]): boolean {
  return (
    a === 127 || (a === 0 && b === 0 && c === 0 && d === 0) || [a, b, c, d].join('.') === '10.0.2.2'
  );
}

function releaseAddress(value: string): string | undefined {
  const url = new URL(value);
  if (isDevelopmentHost(url.hostname)) {
    return 'points at this device or the development machine (the local stand-in), which a release build cannot use';
  }
  if (url.protocol !== 'https:') return 'must be an https address in a release build';
  return undefined;
}

// The committed defaults of pine_wick/.env: the stand-in knows them, the real server does not.
const placeholders: Partial<Record<Name, string>> = {
  VITE_CHAT_PICTURE_SEGMENT: '0123456789abcdefghijklmn',
  VITE_FINGERPRINT_SUFFIX: 'abcde',
};

function notPlaceholder(name: Name): (value: string) => string | undefined {
  return (value) =>
    value === placeholders[name]
      ? "is the placeholder of pine_wick/.env, not the server's own"
      : undefined;
}

/** Every public test id of Google's AdMob belongs to this publisher; they only ever serve test adverts. */
const googleTestPublisher = 'ca-app-pub-3940256099942544';

function ownAdvertId(value: string): string | undefined {
  return value.startsWith(`${googleTestPublisher}~`) || value.startsWith(`${googleTestPublisher}/`)
    ? "is one of Google's public test ids, which only serve test adverts"
    : undefined;
}

/** What a build for the stores adds to the shape of each value. */
const releaseRules: Partial<Record<Name, (value: string) => string | undefined>> = {
  VITE_SERVER_URL: releaseAddress,
  VITE_FB_PAGE: releaseAddress,
  VITE_ADMOB_ANDROID_ID: ownAdvertId,
  VITE_ADMOB_IOS_ID: ownAdvertId,
  VITE_ADMOB_ANDROID_BANNER_ID: ownAdvertId,
  VITE_ADMOB_IOS_BANNER_ID: ownAdvertId,
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: ownAdvertId,
  VITE_ADMOB_IOS_INTERSTITIAL_ID: ownAdvertId,
  VITE_CHAT_PICTURE_SEGMENT: notPlaceholder('VITE_CHAT_PICTURE_SEGMENT'),
  VITE_FINGERPRINT_SUFFIX: notPlaceholder('VITE_FINGERPRINT_SUFFIX'),
};

interface DeploymentCheck {
  /**
   * A build for the stores: besides their shape, the settings must not be the local defaults (plain
   * HTTP, this device, the committed placeholders, Google's test adverts).
   */
  readonly release?: boolean;
}

/**
 * Checks every setting at once and names all the bad ones in one message, so a broken build says
 * what to fix instead of failing later at the first request.
 */
export function readDeployment(env: DeploymentEnv, check: DeploymentCheck = {}): Deployment {
  const problems: string[] = [];
  const value = (name: Name): string => {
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
    const refusal = check.release === true ? releaseRules[name]?.(text) : undefined;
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
    const settings =
      check.release === true
        ? 'release build settings (pine_wick/.env, then .env.release and .env.release.local)'
        : 'build settings (pine_wick/.env)';
    throw new DeploymentError(
      `Pinewick cannot start, its ${settings} are wrong: ${problems.join('; ')}`,
    );
  }
  return deployment;
}

let current: Deployment | undefined;

/** The settings this build was made with, checked on first use. */
export function deployment(): Deployment {
  current ??= readDeployment(import.meta.env, { release: import.meta.env.MODE === releaseMode });
  return current;
}
