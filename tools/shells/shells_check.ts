// Reads what `npm run shells:sync` generated and committed in android/ and ios/, and fails when a shell
// is out of step with the dependencies or the build settings. Run after the build and the sync (npm test
// does both); it needs no SDK. node:test hands back a promise for each suite and case, which its runner
// waits for: hence the `void`s.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import plist from 'plist';
import semver from 'semver';

import { readShellSettings } from '../../pine_wick/shell_settings.ts';
import { androidFiles, androidStrings, androidStringValue, iosFiles } from './native_settings.ts';
import { repoRoot } from './paths.ts';

const settings = readShellSettings(join(repoRoot, 'pine_wick'));
const read = (file: string): string => readFileSync(join(repoRoot, file), 'utf8');
const readJson = (file: string): unknown => JSON.parse(read(file));

interface PackageJson {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

const workspaces = [
  'package.json',
  'ruvo_core/package.json',
  'pine_wick/package.json',
  'dev-server/package.json',
];
const manifests = workspaces.map((file) => readJson(file) as PackageJson);
/** The package the Capacitor CLI finds for `name`: looked up from pine_wick, as Node resolves it. */
function installed(name: string): PackageJson {
  for (const dir of [join(repoRoot, 'pine_wick'), repoRoot]) {
    const file = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
  }
  throw new Error(`${name} is not installed`);
}

/** Every dependency of every workspace that ships native code for the shells. */
const plugins = [
  ...new Set(
    manifests.flatMap((m) => [
      ...Object.keys(m.dependencies ?? {}),
      ...Object.keys(m.devDependencies ?? {}),
    ]),
  ),
]
  .filter((name) => installed(name).capacitor !== undefined)
  .sort();

// Released before Capacitor 9 and declaring no peer range on it; each is patched (patches/) where its
// native code or build file used what Capacitor 9 removed. README, "Versions that go together".
const keptWithoutPeerRange = new Set([
  '@capacitor-community/admob',
  '@capacitor-community/facebook-login',
]);

void describe('versions', () => {
  const coreVersion = installed('@capacitor/core').version;

  void it('keeps core, the CLI and both platforms on one exact version', () => {
    const declared = manifests.flatMap((m) =>
      Object.entries({ ...m.dependencies, ...m.devDependencies })
        .filter(([name]) =>
          ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(
            name,
          ),
        )
        .map(([name, range]) => `${name}@${range}`),
    );
    assert.deepEqual(
      [...new Set(declared.map((d) => d.slice(d.lastIndexOf('@') + 1)))],
      [coreVersion],
      declared.join(', '),
    );
  });

  void it('has every plugin accept the core in use, one version in every workspace', () => {
    for (const name of plugins) {
      const ranges = new Set(
        manifests.map((m) => m.dependencies?.[name]).filter((r) => r !== undefined),
      );
      assert.equal(ranges.size, 1, `${name} is declared at ${[...ranges].join(' and ')}`);
      const peer = installed(name).peerDependencies?.['@capacitor/core'];
      if (peer === undefined) {
        assert.ok(keptWithoutPeerRange.has(name), `${name} declares no @capacitor/core peer range`);
      } else {
        assert.ok(semver.satisfies(coreVersion, peer), `${name} wants @capacitor/core ${peer}`);
      }
    }
  });
});

void describe('Android shell', () => {
  void it('lists every plugin of the dependencies', () => {
    const listed = (readJson(androidFiles.plugins) as { pkg: string }[]).map((p) => p.pkg).sort();
    const gradle = read(androidFiles.settingsGradle);
    const android = plugins.filter((name) => installed(name).capacitor?.android !== undefined);
    assert.deepEqual(listed, android);
    for (const name of android) {
      assert.ok(
        gradle.includes(`new File('../node_modules/${name}/android')`),
        `${name} is not in the Gradle build`,
      );
    }
  });

  void it('carries the settings: application id, name, advert and Facebook ids', () => {
    assert.match(
      read(androidFiles.gradle),
      new RegExp(`applicationId "${settings.appId.replace(/\./g, '\\.')}"`),
    );
    const strings = read(androidFiles.strings);
    for (const [name, value] of Object.entries(androidStrings(settings))) {
      assert.ok(
        strings.includes(`<string name="${name}">${androidStringValue(value)}</string>`),
        `string ${name}`,
      );
    }
  });

  void it('declares the permissions and the entries the plugins read', () => {
    const manifest = read(androidFiles.manifest);
    for (const permission of [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
    ]) {
      assert.ok(manifest.includes(`android:name="android.permission.${permission}"`), permission);
    }
    for (const [name, resource] of [
      ['com.google.android.gms.ads.APPLICATION_ID', 'admob_app_id'],
      ['com.facebook.sdk.ApplicationId', 'facebook_app_id'],
      ['com.facebook.sdk.ClientToken', 'facebook_client_token'],
    ]) {
      assert.match(
        manifest,
        new RegExp(`android:name="${name}"\\s+android:value="@string/${resource}"`),
        name,
      );
    }
    assert.match(manifest, /<data android:scheme="@string\/fb_login_protocol_scheme" \/>/);
  });

  void it('expects google-services.json in the app module and never commits it', () => {
    assert.match(read('android/app/build.gradle'), /file\('google-services.json'\)/);
    execFileSync('git', ['check-ignore', '-q', 'android/app/google-services.json'], {
      cwd: repoRoot,
    });
  });
});

void describe('iOS shell', () => {
  void it('keeps no HTTP cache, set first thing at launch', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    const launch = delegate.indexOf('didFinishLaunchingWithOptions');
    const cache = delegate.indexOf(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
    );
    assert.ok(launch >= 0 && cache > launch, 'AppDelegate sets a zero-size URLCache at launch');
    assert.ok(
      !/URLCache\.shared\s*=/.test(delegate.slice(cache + 1)),
      'nothing sets another cache later',
    );
  });

  void it('lists every plugin of the dependencies in the Podfile', () => {
    const podfile = read(iosFiles.podfile);
    const listed = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios')
      .sort();
    assert.deepEqual(
      listed,
      plugins.filter((name) => installed(name).capacitor?.ios !== undefined),
    );
  });

  void it('carries the bundle id, usage texts, advert, Facebook and push entries', () => {
    const project = read(iosFiles.project);
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map(
      (m) => m[1],
    );
    assert.deepEqual([...new Set(bundleIds)], [settings.appId]);
    assert.equal(
      project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length,
      bundleIds.length,
    );
    assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);

    const info = plist.parse(read(iosFiles.infoPlist)) as Record<string, unknown>;
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      assert.ok(typeof info[key] === 'string' && info[key].length > 20, key);
    }
    assert.equal(info.CFBundleDisplayName, settings.appName);
    assert.equal(info.GADApplicationIdentifier, settings.admobIosAppId);
    assert.deepEqual(
      (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).find(
        (item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork',
      ),
      { SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' },
      "Google's own advert network",
    );
    assert.equal(info.FacebookAppID, settings.facebookAppId);
    assert.equal(info.FacebookClientToken, settings.facebookClientToken);
    assert.deepEqual(info.CFBundleURLTypes, [
      { CFBundleURLSchemes: [`fb${settings.facebookAppId}`] },
    ]);
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
  });
});

void describe('both shells', () => {
  const shells = [
    { name: 'Android', config: androidFiles.config, web: 'android/app/src/main/assets/public' },
    { name: 'iOS', config: iosFiles.config, web: 'ios/App/App/public' },
  ];

  void it('keep native HTTP for the transport, fetch untouched and the back button for the app', () => {
    for (const shell of shells) {
      const config = readJson(shell.config) as {
        appId: string;
        appName: string;
        plugins?: {
          CapacitorHttp?: { enabled?: boolean; disabled?: boolean };
          App?: { disableBackButtonHandler?: boolean };
        };
      };
      assert.equal(config.appId, settings.appId, shell.name);
      assert.equal(config.appName, settings.appName, shell.name);
      // The transport calls the plugin itself; Capacitor's replacement of fetch and XMLHttpRequest
      // would turn binary bodies into text. README, "Phone shells".
      assert.notEqual(
        config.plugins?.CapacitorHttp?.enabled,
        true,
        `${shell.name}: fetch replaced`,
      );
      assert.notEqual(
        config.plugins?.CapacitorHttp?.disabled,
        true,
        `${shell.name}: no native HTTP`,
      );
      assert.notEqual(config.plugins?.App?.disableBackButtonHandler, true, shell.name);
    }
    assert.ok(
      plugins.includes('@capacitor/app'),
      'the back button reaches the app through @capacitor/app',
    );
  });

  void it('carry the transport over native HTTP', () => {
    assert.match(
      read('pine_wick/src/native_platform_setup.ts'),
      /createSharedServices\(\s*true,\s*new CapacitorHttpTransport\(\)/,
    );
    for (const shell of shells) {
      const assets = join(shell.web, 'assets');
      const scripts = existsSync(join(repoRoot, assets))
        ? readdirSync(join(repoRoot, assets)).filter((name) => name.endsWith('.js'))
        : [];
      assert.ok(
        scripts.some((name) => read(join(assets, name)).includes('disableRedirects:!0')),
        `${shell.name} carries no build of the native transport: run the build and the sync`,
      );
    }
  });

  void it('carry the web build that was just made', () => {
    const built = read('pine_wick/dist/index.html');
    for (const shell of shells) {
      const copied = join(shell.web, 'index.html');
      assert.ok(
        existsSync(join(repoRoot, copied)),
        `${shell.name} has no web content: run the sync`,
      );
      assert.equal(read(copied), built, `${shell.name} carries an older build`);
    }
  });
});
