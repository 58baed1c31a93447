import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export interface StandInConfig {
  readonly host: string;
  readonly port: number;
  /** Turns on the /__test/ endpoints (reset, push outbox, version switch). Never on for `npm start`. */
  readonly testMode: boolean;
  /** The folder whose database keeps the world between runs; none keeps it in memory only (always so in test mode). */
  readonly storeDir?: string;
  /** Starts from the seeded world, replacing what the store held. */
  readonly fresh?: boolean;
  /** Shared with the app build: five lowercase letters appended before hashing a fingerprint. */
  readonly fingerprintSuffix: string;
  /** Shared with the app build: the secret folder under "uploads/" that serves chat pictures. */
  readonly chatPictureSegment: string;
  /** Browser origins that may call the stand-in (the app's dev server and preview). */
  readonly appOrigins: readonly string[];
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** Where seeded members live and where a member without a known position is placed. */
  readonly seedLat: number;
  readonly seedLon: number;
}

const DEFAULT_API_PORT = 8787;
const DEFAULT_APP_PORT = 5173;
const PREVIEW_PORT = 4173;

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

const repoRoot = join(import.meta.dirname, '..', '..');
/** Git-ignored: a run's members, sessions, messages and uploads, read back by the next run. */
const DEFAULT_STORE_DIR = join(repoRoot, 'dev-server', '.stand-in');

/** The two files Vite reads in every mode, later ones winning, so the stand-in sees what the app sees. */
export function readAppEnv(appDir = join(repoRoot, 'pine_wick')): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    const file = join(appDir, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
      if (value !== undefined) values[key] = value;
    }
  }
  return values;
}

function port(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // 0 lets the system pick, which the tests use.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new ConfigError(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

function coordinate(env: Env, name: string, fallback: number, limit: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit || value === 0) {
    throw new ConfigError(`${name} must be a non-zero coordinate within ±${limit}, not "${text}"`);
  }
  return value;
}

function shared(
  env: Env,
  appEnv: Readonly<Record<string, string>>,
  own: string,
  app: string,
  pattern: RegExp,
  shape: string,
): string {
  const value = env[own] ?? appEnv[app];
  if (value === undefined || value === '') {
    throw new ConfigError(
      `${own} is not set and pine_wick/.env has no ${app}: the stand-in must use the app's value`,
    );
  }
  if (!pattern.test(value)) throw new ConfigError(`${own} must be ${shape}`);
  return value;
}

export function loadConfig(
  env: Env = process.env,
  appEnv: Readonly<Record<string, string>> = readAppEnv(),
): StandInConfig {
  const appPort = port(env, 'PINEWICK_APP_PORT', DEFAULT_APP_PORT);
  const origins =
    env.PINEWICK_APP_ORIGINS !== undefined && env.PINEWICK_APP_ORIGINS !== ''
      ? env.PINEWICK_APP_ORIGINS.split(',').map((origin) => origin.trim())
      : [appPort, PREVIEW_PORT].flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
  const testMode = env.PINEWICK_API_TEST_MODE === '1';
  const storeDir =
    env.PINEWICK_STORE_DIR !== undefined && env.PINEWICK_STORE_DIR !== ''
      ? env.PINEWICK_STORE_DIR
      : DEFAULT_STORE_DIR;
  return {
    host: '127.0.0.1',
    port: port(env, 'PINEWICK_API_PORT', DEFAULT_API_PORT),
    testMode,
    // Flows reset the world as they go; what one run leaves must not reach the next.
    ...(testMode ? {} : { storeDir, fresh: env.PINEWICK_FRESH === '1' }),
    fingerprintSuffix: shared(
      env,
      appEnv,
      'PINEWICK_FINGERPRINT_SUFFIX',
      'VITE_FINGERPRINT_SUFFIX',
      /^[a-z]{5}$/,
      'five lowercase letters',
    ),
    chatPictureSegment: shared(
      env,
      appEnv,
      'PINEWICK_CHAT_PICTURE_SEGMENT',
      'VITE_CHAT_PICTURE_SEGMENT',
      /^[a-z0-9]{24}$/,
      '24 lowercase letters or digits',
    ),
    appOrigins: origins,
    demoEmail: env.PINEWICK_DEMO_EMAIL ?? 'demo@pinewick.test',
    demoPassword: env.PINEWICK_DEMO_PASSWORD ?? 'pinewick-demo',
    seedLat: coordinate(env, 'PINEWICK_SEED_LAT', 51.5072, 90),
    seedLon: coordinate(env, 'PINEWICK_SEED_LON', -0.1276, 180),
  };
}
