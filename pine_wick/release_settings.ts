// Build-time only: imported by vite.config.ts, never by app code, so that nothing a release build
// refuses (the placeholders, Google's test publisher, these messages) ships inside it.
import type { DeploymentCheck, SettingName } from './src/ruvo/impl/deployment.ts';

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
 * stand-in's home), the any address, the emulators' names for the development machine (Android's
 * 10.0.2.2, Genymotion's 10.0.3.2), the Android emulator's own address, or Docker's name for the host.
 */
function isDevelopmentHost(hostname: string): boolean {
  // A name may end in dots ("localhost.") and still be the same name.
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  const names = [
    'localhost',
    'localhost.localdomain',
    'ip6-localhost',
    'ip6-loopback',
    'host.docker.internal',
  ];
  if (names.includes(host)) return true;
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

const emulatorAddresses = ['10.0.2.2', '10.0.3.2', '10.0.2.15'];

function isDevelopmentV4([a, b, c, d]: number[]): boolean {
  return (
    a === 127 ||
    (a === 0 && b === 0 && c === 0 && d === 0) ||
    emulatorAddresses.includes([a, b, c, d].join('.'))
  );
}

function releaseAddress(value: string): string | undefined {
  const url = new URL(value);
  if (isDevelopmentHost(url.hostname)) {
    return 'points at this device, an emulator or the development machine (the local stand-in), which a release build cannot use';
  }
  if (url.protocol !== 'https:') return 'must be an https address in a release build';
  return undefined;
}

// The committed defaults of pine_wick/.env: the stand-in knows them, the real server does not.
const placeholders: Partial<Record<SettingName, string>> = {
  VITE_CHAT_PICTURE_SEGMENT: '0123456789abcdefghijklmn',
  VITE_FINGERPRINT_SUFFIX: 'abcde',
};

function notPlaceholder(name: SettingName): (value: string) => string | undefined {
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
const releaseRules: Partial<Record<SettingName, (value: string) => string | undefined>> = {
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

/**
 * A build for the stores: besides their shape, the settings must not be the local defaults (plain
 * HTTP, this device or a development machine, the committed placeholders, Google's test adverts).
 */
export const releaseCheck: DeploymentCheck = {
  refuse: (name, value) => releaseRules[name]?.(value),
  source: 'release build settings (pine_wick/.env, then .env.release and .env.release.local)',
};
