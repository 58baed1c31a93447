import { describe, expect, it } from 'vitest';

import config from './capacitor.config.ts';
import { readShellSettings, shellSettingsFrom } from './shell_settings.ts';

describe('Capacitor config', () => {
  it('keeps the native HTTP plugin for the transport and leaves the web view’s fetch alone', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it('takes the shells from the build settings and the brand', () => {
    expect(config).toMatchObject({
      appId: readShellSettings(import.meta.dirname).appId,
      appName: 'Pinewick',
      webDir: 'dist',
      android: { path: '../android' },
      ios: { path: '../ios' },
    });
  });
});

describe('shell settings', () => {
  const good = {
    VITE_ANDROID_APP_ID: 'com.example.app',
    VITE_ADMOB_ANDROID_ID: 'ca-app-pub-1~2',
    VITE_ADMOB_IOS_ID: 'ca-app-pub-1~3',
    SHELL_FACEBOOK_APP_ID: '42',
    SHELL_FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789abcdef0123456789',
  };

  it('reads a good set, trimmed', () => {
    expect(shellSettingsFrom({ ...good, SHELL_FACEBOOK_APP_ID: ' 42 ' })).toEqual({
      appId: 'com.example.app',
      appName: 'Pinewick',
      admobAndroidAppId: 'ca-app-pub-1~2',
      admobIosAppId: 'ca-app-pub-1~3',
      facebookAppId: '42',
      facebookClientToken: 'abcdef0123456789abcdef0123456789',
    });
  });

  it('refuses the placeholder Facebook ids for the stores only', () => {
    const placeholders = {
      ...good,
      SHELL_FACEBOOK_APP_ID: '1234567890123456',
      SHELL_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
    };
    expect(shellSettingsFrom(placeholders).facebookAppId).toBe('1234567890123456');
    expect(() => shellSettingsFrom(placeholders, { release: true })).toThrow(
      /SHELL_FACEBOOK_APP_ID is the placeholder.*SHELL_FACEBOOK_CLIENT_TOKEN is the placeholder/,
    );
  });

  it('names every missing or malformed setting in one message', () => {
    expect(() =>
      shellSettingsFrom({ ...good, SHELL_FACEBOOK_APP_ID: undefined, VITE_ANDROID_APP_ID: 'app' }),
    ).toThrow(
      /VITE_ANDROID_APP_ID must be a reverse-domain application id.*SHELL_FACEBOOK_APP_ID is not set/,
    );
  });
});
