// npm start: the stand-in API server and the app's Vite dev server side by side, both on 127.0.0.1.
// Settings: PINEWICK_API_PORT (default 8787) and PINEWICK_APP_PORT (default 5173).
// `npm start -- --fresh` starts the stand-in from its seeded world instead of the last run's.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DEFAULT_API_PORT = 8787;
const DEFAULT_APP_PORT = 5173;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

function port(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`start: ${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const apiPort = port('PINEWICK_API_PORT', DEFAULT_API_PORT);
const appPort = port('PINEWICK_APP_PORT', DEFAULT_APP_PORT);
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`].join(',');

const children = new Set();
let stopping = false;
let exitCode = 0;

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  if (children.size === 0) process.exit(exitCode);
}

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`start: ${name} ended (${signal ?? `exit ${code}`}), stopping the other one`);
      stop(code === 0 || code === null ? 1 : code);
    }
    if (children.size === 0) process.exit(exitCode);
  });
  child.on('error', (error) => {
    console.error(`start: could not run ${name}: ${error.message}`);
    children.delete(child);
    stop(1);
  });
}

const fresh = process.argv.slice(2).includes('--fresh');

run(
  'the stand-in server',
  ['--import', 'tsx', 'dev-server/src/main.ts', ...(fresh ? ['--fresh'] : [])],
  {
    PINEWICK_API_PORT: String(apiPort),
    PINEWICK_APP_PORT: String(appPort),
    PINEWICK_APP_ORIGINS: appOrigins,
    // The reset endpoints are for the end-to-end runner only.
    PINEWICK_API_TEST_MODE: '0',
  },
);

const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
run('the app dev server', [viteBin, '--config', 'pine_wick/vite.config.ts'], {
  PINEWICK_APP_PORT: String(appPort),
  // pine_wick/.env points the app at the default port; another port needs its own address.
  ...(apiPort === DEFAULT_API_PORT ? {} : { VITE_SERVER_URL: `http://127.0.0.1:${apiPort}/` }),
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) {
      for (const child of children) child.kill('SIGKILL');
      process.exit(130);
    }
    stop(0);
  });
}
