// npm run cap -- <command> runs the Capacitor CLI of pine_wick on a Node 24 binary installed from npm
// (the CLI refuses older runtimes, and these machines have Node 20), then writes the build-time settings
// into the Android and iOS projects. npm run shells:sync is `cap sync`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { readShellSettings, type ShellSettings } from '../../pine_wick/shell_settings.ts';
import { applyShellSettings } from './native_settings.ts';
import { repoRoot } from './paths.ts';

const require = createRequire(join(repoRoot, 'pine_wick', 'package.json'));

function node24(): string {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 24) return process.execPath;
  try {
    const binary = join(
      dirname(require.resolve(`node-${process.platform}-${process.arch}/package.json`)),
      'bin',
      'node',
    );
    if (existsSync(binary)) return binary;
  } catch {
    // no binary for this platform in the install; say so below
  }
  console.error(
    `cap: the Capacitor CLI needs Node 24; npm installs one only on Linux (x64, arm64). ` +
      `Run this with Node 24 or later (found ${process.version}).`,
  );
  process.exit(2);
}

const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
// `--mode release` (npm run shells:release) takes the settings of that Vite mode, as the release build did.
let args = process.argv.slice(2);
let mode = 'production';
if (args[0] === '--mode' && args[1] !== undefined) {
  mode = args[1];
  args = args.slice(2);
}
const appDir = join(repoRoot, 'pine_wick');
// Checked before the CLI copies anything, so bad settings leave the shells as they were.
let settings: ShellSettings;
try {
  settings = readShellSettings(appDir, mode);
} catch (error) {
  console.error(`cap: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}
const run = spawnSync(node24(), [cli, ...args], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, PINEWICK_SHELL_MODE: mode },
});
if (run.status !== 0) process.exit(run.status ?? 1);

const written = applyShellSettings(repoRoot, settings);
for (const file of written) console.log(`cap: wrote the build settings into ${file}`);
