// What reading a preference costs once the store is open: every API request reads "token" and
// "userId", so PrefHelper must answer from memory about as fast as a plain Map behind an await.
import { PrefHelper } from '../ruvo_core/src/persistence/pref_helper.ts';
import { MemoryPreferencesStore } from '../ruvo_core/src/testing/memory_preferences_store.ts';

const reads = 100_000;
const rounds = 5;
const targetRatio = 3;

const keys = ['token', 'userId', 'useMiles', 'gridTab'] as const;

const prefs = new PrefHelper(
  new MemoryPreferencesStore({
    token: { type: 'string', value: 'session-token' },
    userId: { type: 'string', value: '42' },
    useMiles: { type: 'bool', value: true },
    gridTab: { type: 'int', value: 1 },
  }),
);
await prefs.getString('token');

const map = new Map<string, unknown>([
  ['token', 'session-token'],
  ['userId', '42'],
  ['useMiles', true],
  ['gridTab', 1],
]);
// The baseline the app would have without PrefHelper: the value from memory, through a promise.
const mapRead = (key: string): Promise<unknown> => Promise.resolve(map.get(key));

async function viaPrefs(): Promise<number> {
  let seen = 0;
  for (let i = 0; i < reads; i++) {
    const key = keys[i % keys.length];
    if (key === 'useMiles') seen += (await prefs.getBool(key)) ? 1 : 0;
    else if (key === 'gridTab') seen += await prefs.getInt(key);
    else seen += (await prefs.getString(key)).length;
  }
  return seen;
}

async function viaMap(): Promise<number> {
  let seen = 0;
  for (let i = 0; i < reads; i++) {
    const value = await mapRead(keys[i % keys.length]);
    if (typeof value === 'boolean') seen += value ? 1 : 0;
    else if (typeof value === 'number') seen += value;
    else if (typeof value === 'string') seen += value.length;
  }
  return seen;
}

async function timed(run: () => Promise<number>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// Warm both paths up, then take the best of several rounds, alternating so neither gets a quieter machine.
await viaPrefs();
await viaMap();
let prefsMs = Infinity;
let mapMs = Infinity;
for (let round = 0; round < rounds; round++) {
  prefsMs = Math.min(prefsMs, await timed(viaPrefs));
  mapMs = Math.min(mapMs, await timed(viaMap));
}

const perRead = (ms: number): string => `${((ms * 1e6) / reads).toFixed(0)} ns/read`;
console.log(`${String(reads)} awaited preference reads, best of ${String(rounds)} rounds:`);
console.log(`  PrefHelper (store open)  ${prefsMs.toFixed(1).padStart(8)} ms  ${perRead(prefsMs)}`);
console.log(`  plain Map (baseline)     ${mapMs.toFixed(1).padStart(8)} ms  ${perRead(mapMs)}`);
console.log(`  ratio ${(prefsMs / mapMs).toFixed(2)}x | target: at most ${String(targetRatio)}x`);
