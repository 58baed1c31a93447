import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const root = mkdtempSync(join(tmpdir(), 'pinewick-release-'));
const configFile = join(import.meta.dirname, 'vite.config.ts');

// A deployment's own values, as .env.release.local would give them; Vite lets the environment win.
const ownSettings: Record<string, string> = {
  VITE_SERVER_URL: 'https://api.pinewick.example/',
  VITE_CHAT_PICTURE_SEGMENT: 'k3v9q2m7x1c8z4w6r5t0y2u8',
  VITE_FINGERPRINT_SUFFIX: 'qwert',
  VITE_ADMOB_ANDROID_ID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_IOS_ID: 'ca-app-pub-1234567890123456~2222222222',
  VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/5555555555',
  VITE_ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/6666666666',
};

afterEach(() => {
  for (const name of Object.keys(ownSettings)) Reflect.deleteProperty(process.env, name);
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

function releaseBuild(outDir: string): Promise<unknown> {
  return build({
    configFile,
    mode: 'release',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

describe('the release build', () => {
  it('is refused at build time with the stand-in settings, naming them', async () => {
    await expect(releaseBuild(join(root, 'refused'))).rejects.toThrow(
      /VITE_SERVER_URL.*VITE_CHAT_PICTURE_SEGMENT.*VITE_ADMOB_ANDROID_ID/,
    );
  }, 60_000);

  it("ships none of the release guard's own texts", async () => {
    Object.assign(process.env, ownSettings);
    const outDir = join(root, 'dist');
    await releaseBuild(outDir);
    const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(outDir, name), 'utf8'));
    expect(scripts.length).toBeGreaterThan(0);
    const code = scripts.join('\n');
    expect(code).toContain(ownSettings.VITE_SERVER_URL);
    const guardTexts = [
      /0123456789abcdefghijklmn/, // the placeholder chat-picture folder
      /[`'"]abcde[`'"]/, // the placeholder fingerprint suffix
      /3940256099942544/, // Google's test publisher
      /the local stand-in/,
      /placeholder of pine_wick/,
      /public test ids/,
      /release build/,
    ];
    expect(guardTexts.filter((text) => text.test(code)).map(String)).toEqual([]);
  }, 60_000);
});
