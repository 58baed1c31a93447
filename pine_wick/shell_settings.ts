import { loadEnv } from 'vite';

import { releaseMode } from './src/ruvo/impl/deployment.ts';
import { RuvoCopyImpl } from './src/ruvo/impl/ruvo_copy_impl.ts';

/** What the Android and iOS projects take from a deployment's build-time settings. */
export interface ShellSettings {
  /** The Android application id, also the iOS bundle id. */
  readonly appId: string;
  /** The name under the icon: the brand's own name. */
  readonly appName: string;
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
}

type ShellEnv = Readonly<Record<string, string | undefined>>;

const rules = {
  VITE_ANDROID_APP_ID: {
    test: /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    shape: 'a reverse-domain application id such as com.example.app',
  },
  VITE_ADMOB_ANDROID_ID: { test: /^ca-app-pub-\d+~\d+$/, shape: 'ca-app-pub-<n>~<n>' },
  VITE_ADMOB_IOS_ID: { test: /^ca-app-pub-\d+~\d+$/, shape: 'ca-app-pub-<n>~<n>' },
  SHELL_FACEBOOK_APP_ID: { test: /^\d+$/, shape: 'the decimal id of the app on Meta' },
  SHELL_FACEBOOK_CLIENT_TOKEN: {
    test: /^[0-9a-f]{32}$/,
    shape: 'the 32 hexadecimal digits of the app client token',
  },
} satisfies Record<string, { test: RegExp; shape: string }>;

// The committed defaults in pine_wick/.env: they sign nobody in, so a build for the stores refuses them.
const placeholders: Partial<Record<keyof typeof rules, string>> = {
  SHELL_FACEBOOK_APP_ID: '1234567890123456',
  SHELL_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

/** Checks the settings the shells need, naming every bad one in one message. */
export function shellSettingsFrom(env: ShellEnv, check: { release?: boolean } = {}): ShellSettings {
  const problems: string[] = [];
  const value = (name: keyof typeof rules): string => {
    const text = env[name]?.trim() ?? '';
    const rule = rules[name];
    if (text === '') problems.push(`${name} is not set (${rule.shape})`);
    else if (!rule.test.test(text)) problems.push(`${name} must be ${rule.shape}`);
    else if (check.release === true && text === placeholders[name]) {
      problems.push(`${name} is the placeholder of pine_wick/.env, not the app's own`);
    }
    return text;
  };
  const settings: ShellSettings = {
    appId: value('VITE_ANDROID_APP_ID'),
    appName: new RuvoCopyImpl().appName,
    admobAndroidAppId: value('VITE_ADMOB_ANDROID_ID'),
    admobIosAppId: value('VITE_ADMOB_IOS_ID'),
    facebookAppId: value('SHELL_FACEBOOK_APP_ID'),
    facebookClientToken: value('SHELL_FACEBOOK_CLIENT_TOKEN'),
  };
  if (problems.length > 0) {
    throw new Error(
      `The phone shells' build settings (pine_wick/.env) are wrong: ${problems.join('; ')}`,
    );
  }
  return settings;
}

/**
 * The settings from the .env files in `dir` (pine_wick), as the web build of the same mode reads them.
 * No `import.meta` here: the Capacitor CLI may first load this file as CommonJS.
 */
export function readShellSettings(dir: string, mode = 'production'): ShellSettings {
  return shellSettingsFrom(loadEnv(mode, dir, ['VITE_', 'SHELL_']), {
    release: mode === releaseMode,
  });
}
