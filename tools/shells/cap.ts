// npm run cap -- <command> runs the Capacitor CLI of pine_wick on a Node 24 binary installed from npm
// (the CLI refuses older runtimes, and these machines have Node 20), then writes the build-time settings
// into the Android and iOS projects. npm run shells:sync is `cap sync`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { readShellSettings } from '../../pine_wick/shell_settings.ts';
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
const args = process.argv.slice(2);
const run = spawnSync(node24(), [cli, ...args], {
  cwd: join(repoRoot, 'pine_wick'),
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);

const written = applyShellSettings(repoRoot, readShellSettings(join(repoRoot, 'pine_wick')));
for (const file of written) console.log(`cap: wrote the build settings into ${file}`);
