// Writes a deployment's values into the Android and iOS projects. The Capacitor CLI sets the app id and
// name only when it creates a project, and knows nothing of the advert and Facebook ids, so without this
// the shells would keep whatever they were created with. Each edit replaces a value at a place the
// committed project already has; a missing place is an error, never a silent insertion. No library fits:
// the project-editing ones parse Gradle files on a JVM, which these machines do not have.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from 'plist';

import type { ShellSettings } from '../../pine_wick/shell_settings.ts';

export const androidFiles = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  plugins: 'android/app/src/main/assets/capacitor.plugins.json',
  config: 'android/app/src/main/assets/capacitor.config.json',
  settingsGradle: 'android/capacitor.settings.gradle',
} as const;

export const iosFiles = {
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  podfile: 'ios/App/Podfile',
  config: 'ios/App/App/capacitor.config.json',
} as const;

/** The Android string resources that carry deployment values. */
export function androidStrings(settings: ShellSettings): Record<string, string> {
  return {
    app_name: settings.appName,
    title_activity_main: settings.appName,
    package_name: settings.appId,
    custom_url_scheme: settings.appId,
    admob_app_id: settings.admobAndroidAppId,
    facebook_app_id: settings.facebookAppId,
    facebook_client_token: settings.facebookClientToken,
    fb_login_protocol_scheme: `fb${settings.facebookAppId}`,
  };
}

/** Text as an Android string resource reads it back: XML-escaped, and apostrophes and quotes escaped for aapt. */
export function androidStringValue(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  const found = text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
  if (found !== 1) throw new Error(`${what}: expected one place to write, found ${found}`);
  return text.replace(pattern, () => replacement);
}

export function withAndroidStrings(xml: string, settings: ShellSettings): string {
  let text = xml;
  for (const [name, value] of Object.entries(androidStrings(settings))) {
    text = replaceOnce(
      text,
      new RegExp(`<string name="${name}">[^<]*</string>`),
      `<string name="${name}">${androidStringValue(value)}</string>`,
      `${androidFiles.strings} ${name}`,
    );
  }
  return text;
}

export function withApplicationId(gradle: string, settings: ShellSettings): string {
  return replaceOnce(
    gradle,
    /applicationId "[^"]*"/,
    `applicationId "${settings.appId}"`,
    `${androidFiles.gradle} applicationId`,
  );
}

function withBundleId(pbxproj: string, settings: ShellSettings): string {
  const pattern = /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g;
  if (!pattern.test(pbxproj)) {
    throw new Error(`${iosFiles.project}: no PRODUCT_BUNDLE_IDENTIFIER to write`);
  }
  return pbxproj.replace(pattern, () => `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`);
}

type PlistDict = Record<string, plist.PlistValue>;

function isDict(value: plist.PlistValue | undefined): value is PlistDict {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !Buffer.isBuffer(value)
  );
}

const facebookScheme = /^fb\d+$/;

export function withInfoPlist(xml: string, settings: ShellSettings): string {
  const parsed = plist.parse(xml);
  if (!isDict(parsed)) throw new Error(`${iosFiles.infoPlist}: not a dictionary`);
  const info: PlistDict = { ...parsed };
  info.CFBundleDisplayName = settings.appName;
  info.GADApplicationIdentifier = settings.admobIosAppId;
  info.FacebookAppID = settings.facebookAppId;
  info.FacebookClientToken = settings.facebookClientToken;
  info.FacebookDisplayName = settings.appName;
  // Keep other URL types; only the Facebook scheme follows the app id.
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes.filter(isDict) : [];
  const others = urlTypes.filter((type) => {
    const schemes = type.CFBundleURLSchemes;
    return !(
      Array.isArray(schemes) && schemes.some((s) => typeof s === 'string' && facebookScheme.test(s))
    );
  });
  info.CFBundleURLTypes = [...others, { CFBundleURLSchemes: [`fb${settings.facebookAppId}`] }];
  return plist.build(info, { indent: '\t' }) + '\n';
}

interface Edit {
  readonly file: string;
  readonly edit: (text: string, settings: ShellSettings) => string;
}

const edits: readonly Edit[] = [
  { file: androidFiles.gradle, edit: withApplicationId },
  { file: androidFiles.strings, edit: withAndroidStrings },
  { file: iosFiles.project, edit: withBundleId },
  { file: iosFiles.infoPlist, edit: withInfoPlist },
];

/** Applies the settings to whichever shells exist under `root`; returns the files it changed. */
export function applyShellSettings(root: string, settings: ShellSettings): string[] {
  const changed: string[] = [];
  for (const { file, edit } of edits) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const before = readFileSync(path, 'utf8');
    const after = edit(before, settings);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}
