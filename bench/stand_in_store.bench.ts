// What one write of the stand-in costs as its world grows: a chat text through the store (the
// state's change and its transaction), beside two baselines of the same run, a bare SQLite insert
// of the same row into a one-table database, and the whole-world JSON rewrite the stand-in did
// before it had a database. The store's cost should stay flat; the rewrite's grows with the world.
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { StandInConfig } from '../dev-server/src/config.ts';
import { drawPicture, MAX_PICTURE_BYTES, storedPicture } from '../dev-server/src/pictures.ts';
import type { StandInState } from '../dev-server/src/state.ts';
import { Store } from '../dev-server/src/store.ts';

const writes = 300;
const config: StandInConfig = {
  host: '127.0.0.1',
  port: 0,
  testMode: false,
  fingerprintSuffix: 'qwert',
  chatPictureSegment: 'abc123def456ghi789jkl012',
  appOrigins: [],
  demoEmail: 'demo@pinewick.test',
  demoPassword: 'pinewick-demo',
  seedLat: 51.5072,
  seedLon: -0.1276,
};

const dir = mkdtempSync(join(tmpdir(), 'pinewick-store-bench-'));
const { store, state } = await Store.open(config, join(dir, '.stand-in'), Date.now());
const [sam, ava] = [...state.members.values()];

const bare = new Database(join(dir, 'bare.db'));
bare.pragma('journal_mode = WAL');
bare.pragma('synchronous = NORMAL');
bare.exec('CREATE TABLE rows (key INTEGER PRIMARY KEY, body TEXT NOT NULL)');
const bareInsert = bare.prepare('INSERT INTO rows (key, body) VALUES (?, ?)');
let bareKey = 0;

let sent = 0;
function send(commit: boolean): void {
  state.sendMessage(sam, ava, `note ${sent}`, `bench-${sent}`, undefined, Date.now());
  sent += 1;
  if (commit) store.commit(state.takeChanges(), state);
}

function grow(messages: number, pictures: number): void {
  for (let n = 0; n < messages; n++) {
    send(false);
    if (n % 1000 === 999) store.commit(state.takeChanges(), state);
  }
  store.commit(state.takeChanges(), state);
  const jpeg = drawPicture(32, 120, 'rings');
  for (let n = 0; n < pictures; n++) {
    const bytes = Buffer.alloc(MAX_PICTURE_BYTES, n % 251);
    jpeg.copy(bytes);
    state.pictures.chat.set(`bench${String(n).padStart(20, '0')}.jpg`, storedPicture(bytes));
    store.commit(state.takeChanges(), state);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function perWrite(run: () => void): number {
  const times: number[] = [];
  for (let n = 0; n < writes; n++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times) * 1000;
}

const body = JSON.stringify(state.messages[state.messages.length - 1]);

/** What the stand-in did before: the whole world as one JSON text, written beside and renamed. */
function jsonRewrite(world: StandInState): number {
  const file = join(dir, 'state.json');
  const start = performance.now();
  writeFileSync(`${file}.partial`, JSON.stringify({ format: 1, state: world.snapshot() }));
  renameSync(`${file}.partial`, file);
  return performance.now() - start;
}

const steps: [string, number, number][] = [
  ['seeded world', 0, 0],
  ['+ 20,000 messages', 20_000, 0],
  ['+ 100,000 messages', 80_000, 0],
  ['+ 60 pictures of 3 MiB', 0, 60],
];

console.log(`one chat text written, median of ${String(writes)} writes, as the world grows:`);
console.log(
  `  ${'world'.padEnd(26)}${'store'.padStart(12)}${'bare insert'.padStart(14)}${'JSON rewrite'.padStart(16)}`,
);
for (const [label, messages, pictures] of steps) {
  grow(messages, pictures);
  const storeUs = perWrite(() => {
    send(true);
  });
  const bareUs = perWrite(() => {
    bareInsert.run((bareKey += 1), body);
  });
  const rewriteMs = jsonRewrite(state);
  console.log(
    `  ${label.padEnd(26)}${`${storeUs.toFixed(0)} µs`.padStart(12)}${`${bareUs.toFixed(0)} µs`.padStart(14)}${`${rewriteMs.toFixed(0)} ms`.padStart(16)}`,
  );
}
console.log(`  (messages in the world at the end: ${String(state.messages.length)})`);

store.close();
bare.close();
rmSync(dir, { recursive: true, force: true });
