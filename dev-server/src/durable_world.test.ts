import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { hashPassword } from './passwords';
import { seedState } from './seed';
import {
  type ChildStandIn,
  killHard,
  spawnStandIn,
  stopGently,
  storeDirIn,
} from './testing/child_stand_in';
import { items, print, StandInClient, TEST_CONFIG } from './testing/stand_in_client';

const dirs: string[] = [];
const running: ChildStandIn[] = [];

afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so the next test starts with
  // none. Processes go first, because a running one could still be writing into a folder being
  // removed.
  for (const standIn of running.splice(0)) {
    // Both fields are null only while the process is still running: one is set by a normal exit,
    // the other by a signal.
    if (standIn.process.exitCode === null && standIn.process.signalCode === null) {
      await killHard(standIn);
    }
  }
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function newDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pinewick-world-'));
  dirs.push(dir);
  return dir;
}

/**
 * Also returns when the process refused to start, leaving url undefined. Tests that expect a
 * refusal use that, and the others go through urlOf(), which fails with the process output.
 */
async function start(dir: string, env: Record<string, string> = {}): Promise<ChildStandIn> {
  const standIn = await spawnStandIn(dir, env);
  running.push(standIn);
  return standIn;
}

function urlOf(standIn: ChildStandIn): string {
  if (standIn.url === undefined)
    throw new Error(`the stand-in did not start:\n${standIn.output()}`);
  return standIn.url;
}

/** Every file under `dir`, with its bytes. */
function filesUnder(dir: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      found.set(path, readFileSync(path));
    }
  }
  return found;
}

/** The whole conversation with `partner`, oldest first, read newer page by newer page. */
async function wholeConversation(client: StandInClient, partner: string): Promise<string[]> {
  // Starts after id 0 and moves on to the last id of each page, which is the newest one in it. An
  // empty page means the end.
  const texts: string[] = [];
  let last = '0';
  for (;;) {
    const page = items(await client.ok('GET', `api/message/conversation/${partner}/after/${last}`));
    if (page.length === 0) return texts;
    texts.push(...page.map((m) => String(m.message)));
    last = String(page[page.length - 1].messageId);
  }
}

const PARTNER = '3';

describe('a crash of the stand-in', () => {
  it('loses no write it answered', { timeout: 60_000 }, async () => {
    const dir = newDir();
    const first = await start(dir);
    const demo = await StandInClient.demo(urlOf(first));
    const answered: string[] = [];
    let writing = true;
    // Each lane waits for its own reply before sending again, so up to four requests are open at
    // any moment, including the moment of the kill.
    const writer = async (lane: number): Promise<void> => {
      for (let n = 0; writing; n++) {
        const text = `lane ${lane} note ${n}`;
        // A request cut off by the kill rejects and becomes undefined. Its text is not recorded,
        // because no answer was given for it.
        const reply = await demo
          .send('POST', 'api/message', {
            form: { toUserId: PARTNER, message: text, clientId: `k-${lane}-${n}` },
            headers: { 'finger-print': print(PARTNER + text) },
          })
          .catch(() => undefined);
        if (reply?.status === 200) answered.push(text);
      }
    };
    const lanes = [0, 1, 2, 3].map(writer);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The kill comes before the flag is cleared so that it lands while the lanes are still
    // writing. Stopping them first would leave nothing in flight.
    await killHard(first);
    writing = false;
    await Promise.all(lanes);
    // Guards against a pass with hardly any answered writes, where the comparison below would
    // prove nothing.
    expect(answered.length).toBeGreaterThan(20);

    const second = await start(dir);
    // Takes over the old token instead of signing in, so the session has to survive the crash as
    // well.
    const again = new StandInClient(urlOf(second));
    again.token = demo.token;
    again.userId = demo.userId;
    const kept = new Set(await wholeConversation(again, PARTNER));
    // Checked in one direction only: a text that was stored but never answered may be present.
    expect(answered.filter((text) => !kept.has(text))).toEqual([]);
  });
});

describe('a second stand-in on the same store', () => {
  it('is refused at start, and the first one loses nothing', { timeout: 30_000 }, async () => {
    const dir = newDir();
    const first = await start(dir);
    const second = await start(dir);
    expect(second.url).toBeUndefined();
    expect(await second.ended).not.toBe(0);
    expect(second.output()).toMatch(/in use by another stand-in/);

    // Written after the refusal, so that the third start shows the first process could still save
    // its changes.
    await StandInClient.registered(urlOf(first), 'ann@example.com', 'Ann');
    await stopGently(first);
    const third = await start(dir);
    await new StandInClient(urlOf(third)).signIn('ann@example.com', 'secret1');
  });
});

describe('what the store keeps of secrets', () => {
  it('holds no session or push token in clear, readable by its owner only', async () => {
    const dir = newDir();
    const standIn = await start(dir);
    const ann = await StandInClient.registered(urlOf(standIn), 'ann@example.com', 'Ann');
    const pushToken = 'dXk9-push-token-of-ann';
    await ann.ok('PATCH', `api/user/pushToken/${pushToken}`);
    await stopGently(standIn);

    const files = filesUnder(storeDirIn(dir));
    expect(files.size).toBeGreaterThan(0);
    for (const [path, bytes] of files) {
      // Looks for the token's bytes anywhere in the file, whatever the file's format. The path is
      // passed as the message so a failure names the file.
      expect(bytes.includes(ann.token), path).toBe(false);
      expect(bytes.includes(pushToken), path).toBe(false);
      // The mask drops the file type bits and leaves the permissions: 0o600 lets the owner read
      // and write, and 0o700 on the folder also lets the owner enter it.
      expect(statSync(path).mode & 0o777, path).toBe(0o600);
    }
    expect(statSync(storeDirIn(dir)).mode & 0o777).toBe(0o700);
  });
});

/** Today's file of an earlier stand-in: the seeded world and Ann, who registered with "secret1". */
async function earlierFile(): Promise<{ format: number; state: Record<string, unknown> }> {
  // Ann is a copy of the fourth seeded member with her own email, name and password hash, so she
  // has all the other fields a member needs.
  const state = await seedState(TEST_CONFIG, Date.now());
  state.addMember({
    ...[...state.members.values()][3],
    email: 'ann@example.com',
    passwordHash: await hashPassword('secret1'),
    displayName: 'Ann',
  });
  // The round trip through JSON turns the snapshot into plain data, just as it would come back
  // from a file.
  return {
    format: 1,
    state: JSON.parse(JSON.stringify(state.snapshot())) as Record<string, unknown>,
  };
}

/**
 * Returns the text to write to disk, which need not be valid JSON.
 */
type Damage = (file: { format: number; state: Record<string, unknown> }) => string;

const unreadableEarlierFiles: [string, Damage][] = [
  ['cut in half', (f) => JSON.stringify(f).slice(0, JSON.stringify(f).length / 2)],
  ['empty', () => ''],
  ['one brace flipped', (f) => JSON.stringify(f).replace(/}$/, '{')],
  ['of another format', (f) => JSON.stringify({ ...f, format: 7 })],
  ['with members not a list', (f) => JSON.stringify({ ...f, state: { ...f.state, members: {} } })],
  [
    'with a member without pictures',
    (f) => {
      // Only the third member is damaged. JSON.stringify leaves out a key whose value is
      // undefined, so the field is missing from the file altogether.
      const members = (f.state.members as Record<string, unknown>[]).map((m, i) =>
        i === 2 ? { ...m, images: undefined } : m,
      );
      return JSON.stringify({ ...f, state: { ...f.state, members } });
    },
  ],
  [
    'with the pictures missing',
    (f) => JSON.stringify({ ...f, state: { ...f.state, pictures: undefined } }),
  ],
];

describe('a store it cannot read', () => {
  it.each(unreadableEarlierFiles)(
    'an earlier file %s is kept aside, bytes whole, and the world starts seeded',
    { timeout: 30_000 },
    async (_, damage) => {
      const dir = newDir();
      const bytes = Buffer.from(damage(await earlierFile()));
      const file = join(dir, '.stand-in-state.json');
      writeFileSync(file, bytes);
      const standIn = await start(dir);
      // Registering shows that the fresh world accepts writes while the old file is set aside.
      await StandInClient.registered(urlOf(standIn), 'bob@example.com', 'Bob');
      await stopGently(standIn);
      // Searches the whole folder by content, so the name of the kept file is not assumed. There
      // must be exactly one copy, and the output must give its path.
      const kept = [...filesUnder(dir)].filter(([, held]) => held.equals(bytes));
      expect(kept.length, standIn.output()).toBe(1);
      expect(standIn.output()).toContain(kept[0][0]);
    },
  );

  it('reads an earlier file that lacks its id counters without reusing an id', async () => {
    const dir = newDir();
    const earlier = await earlierFile();
    // The undefined counter is dropped by JSON.stringify, so the file has no nextId at all.
    writeFileSync(
      join(dir, '.stand-in-state.json'),
      JSON.stringify({ ...earlier, state: { ...earlier.state, nextId: undefined } }),
    );
    const standIn = await start(dir);
    const url = urlOf(standIn);
    await new StandInClient(url).signIn('ann@example.com', 'secret1');
    const bob = await StandInClient.registered(url, 'bob@example.com', 'Bob');
    const ids = (earlier.state.members as { id: number }[]).map((m) => m.id);
    // Ann's sign-in above shows the earlier file was read. A counter that restarted too low would
    // give Bob the id of an existing member.
    expect(Number(bob.userId)).toBeGreaterThan(Math.max(...ids));
    await StandInClient.demo(url);
  });

  const damagedDatabases: [string, 'kept aside' | 'refused', (path: string) => void][] = [
    [
      'cut in half',
      'kept aside',
      (path) => {
        const bytes = readFileSync(path);
        writeFileSync(path, bytes.subarray(0, bytes.length / 2));
      },
    ],
    [
      'with its first page wiped',
      'kept aside',
      (path) => {
        const bytes = readFileSync(path);
        // An SQLite file starts with its header, so after this the file is no longer recognizable
        // as a database.
        bytes.fill(0, 0, 4096);
        writeFileSync(path, bytes);
      },
    ],
    [
      "replaced by another program's database",
      'kept aside',
      (path) => {
        rmSync(path);
        const other = new Database(path);
        other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('mine')");
        other.close();
      },
    ],
    [
      'of a newer stand-in',
      'refused',
      (path) => {
        const newer = new Database(path);
        newer.prepare("UPDATE meta SET value = '99' WHERE key = 'layout'").run();
        newer.close();
      },
    ],
  ];

  it.each(damagedDatabases)(
    'a database %s is %s, its bytes whole',
    { timeout: 30_000 },
    async (_, outcome, damage) => {
      const dir = newDir();
      const first = await start(dir);
      await StandInClient.registered(urlOf(first), 'ann@example.com', 'Ann');
      // The process must have ended before the file is damaged, or it could still write to it.
      await stopGently(first);
      const path = join(storeDirIn(dir), 'world.db');
      damage(path);
      // Read after the damage: the bytes to be preserved are the damaged ones, not the original
      // database.
      const bytes = readFileSync(path);

      const next = await start(dir);
      if (outcome === 'refused') {
        expect(next.url).toBeUndefined();
        expect(next.output()).toContain('--fresh');
        // A refused database stays at its own path unchanged, and the output names the option for
        // starting over.
        expect(readFileSync(path).equals(bytes)).toBe(true);
        return;
      }
      await StandInClient.demo(urlOf(next));
      await StandInClient.registered(urlOf(next), 'bob@example.com', 'Bob');
      await stopGently(next);
      // The new world now occupies the original path, so the old bytes must be found in another
      // file, again exactly once and named in the output.
      const kept = [...filesUnder(dir)].filter(([, held]) => held.equals(bytes));
      expect(kept.length, next.output()).toBe(1);
      expect(next.output()).toContain(kept[0][0]);
    },
  );
});
