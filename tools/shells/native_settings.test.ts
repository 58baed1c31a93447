import plist from 'plist';
import { describe, expect, it } from 'vitest';

import type { ShellSettings } from '../../pine_wick/shell_settings.ts';
import {
  androidStringValue,
  withAndroidStrings,
  withApplicationId,
  withInfoPlist,
} from './native_settings.ts';

const settings: ShellSettings = {
  appId: 'com.example.app',
  appName: "Sam's & Co",
  admobAndroidAppId: 'ca-app-pub-1~2',
  admobIosAppId: 'ca-app-pub-1~3',
  facebookAppId: '42',
  facebookClientToken: 'abcdef0123456789abcdef0123456789',
};

describe('native settings', () => {
  it.each([
    ['Pinewick', 'Pinewick'],
    ["Sam's & Co", "Sam\\'s &amp; Co"],
    ['say "hi" <now>', 'say \\"hi\\" &lt;now&gt;'],
    ['@home', '\\@home'],
    ['a\\b', 'a\\\\b'],
  ])('writes %j as an Android string resource that reads back the same', (text, resource) => {
    expect(androidStringValue(text)).toBe(resource);
  });

  it('replaces the values in place and leaves the rest of the file', () => {
    const names = [
      'app_name',
      'title_activity_main',
      'package_name',
      'custom_url_scheme',
      'admob_app_id',
      'facebook_app_id',
      'facebook_client_token',
      'fb_login_protocol_scheme',
    ];
    const xml = `<resources>\n<string name="keep">x</string>\n${names.map((n) => `<string name="${n}">old</string>`).join('\n')}\n</resources>`;
    const written = withAndroidStrings(xml, settings);
    expect(written).toContain('<string name="keep">x</string>');
    expect(written).toContain('<string name="app_name">Sam\\\'s &amp; Co</string>');
    expect(written).toContain('<string name="fb_login_protocol_scheme">fb42</string>');
    expect(withAndroidStrings(written, settings)).toBe(written);
  });

  it('refuses a project that lacks the place to write, instead of guessing one', () => {
    expect(() => withAndroidStrings('<resources></resources>', settings)).toThrow(
      /app_name: expected one place/,
    );
    expect(() => withApplicationId('android {}', settings)).toThrow(
      /applicationId: expected one place/,
    );
  });

  it('swaps the Facebook address scheme and keeps other address types', () => {
    const before = plist.build({
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['fb7'] }, { CFBundleURLSchemes: ['pinewick'] }],
    });
    const info = plist.parse(withInfoPlist(before, settings)) as Record<string, unknown>;
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['pinewick'] },
      { CFBundleURLSchemes: ['fb42'] },
    ]);
    expect(info).toMatchObject({ FacebookAppID: '42', GADApplicationIdentifier: 'ca-app-pub-1~3' });
  });
});
