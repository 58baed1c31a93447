// Runs every bench/*.bench.ts in turn and prints what each measured. Benchmarks report numbers next
// to a baseline of the same run; they never pass or fail. A bench that crashes is reported and the
// run goes on, and the exit code says whether any crashed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const benchDir = join(root, 'bench');
const only = process.argv.slice(2);

const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

if (benches.length === 0) {
  console.log('bench: nothing to run');
  process.exit(0);
}

const crashed = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const run = spawnSync('npx', ['tsx', join('bench', name)], { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status === 0) {
    console.log(`== ${name} done in ${seconds} s`);
  } else {
    crashed.push(name);
    console.log(`== ${name} stopped (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
  }
}
if (crashed.length > 0) {
  console.log(`\nbench: could not measure ${crashed.join(', ')}`);
  process.exit(1);
}
