import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { ConfigError, loadConfig, readAppEnv } from './config';

const appEnv = { VITE_FINGERPRINT_SUFFIX: 'abcde', VITE_CHAT_PICTURE_SEGMENT: 'a'.repeat(24) };

describe('stand-in settings', () => {
  it('shares the suffix and segment of the app build unless its own settings name them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pinewick-env-'));
    writeFileSync(
      join(dir, '.env'),
      '# app settings\nVITE_FINGERPRINT_SUFFIX=abcde\nVITE_CHAT_PICTURE_SEGMENT="x"\n',
    );
    writeFileSync(join(dir, '.env.local'), `VITE_CHAT_PICTURE_SEGMENT=${'b'.repeat(24)}\n`);
    const fromApp = loadConfig({}, readAppEnv(dir));
    expect([fromApp.fingerprintSuffix, fromApp.chatPictureSegment]).toEqual([
      'abcde',
      'b'.repeat(24),
    ]);
    const own = loadConfig({ PINEWICK_FINGERPRINT_SUFFIX: 'zyxwv' }, appEnv);
    expect(own.fingerprintSuffix).toBe('zyxwv');
    expect([own.host, own.port, own.testMode]).toEqual(['127.0.0.1', 8787, false]);
    expect(own.appOrigins).toContain('http://localhost:5173');
  });

  it('keeps the world in a file between runs, except in test mode', () => {
    const plain = loadConfig({}, appEnv);
    expect(plain.storeDir).toMatch(/dev-server[/\\]\.stand-in$/);
    expect(plain.fresh).toBe(false);
    const chosen = loadConfig({ PINEWICK_STORE_DIR: '/tmp/w', PINEWICK_FRESH: '1' }, appEnv);
    expect([chosen.storeDir, chosen.fresh]).toEqual(['/tmp/w', true]);
    const flows = loadConfig({ PINEWICK_API_TEST_MODE: '1', PINEWICK_STORE_DIR: '/tmp/w' }, appEnv);
    expect([flows.storeDir, flows.fresh]).toEqual([undefined, undefined]);
  });

  it.each([
    [{}, {}, /PINEWICK_FINGERPRINT_SUFFIX is not set/],
    [{ PINEWICK_FINGERPRINT_SUFFIX: 'ABCDE' }, appEnv, /five lowercase letters/],
    [{ PINEWICK_API_PORT: '80a' }, appEnv, /must be a port number/],
  ])('refuses to start on %o with a clear message', (env, app, message) => {
    expect(() => loadConfig(env, app)).toThrow(ConfigError);
    expect(() => loadConfig(env, app)).toThrow(message);
  });
});
