import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

import type { Changes, Table } from './changes';
import type { StandInConfig } from './config';
import { fromEarlierFile, whyUnreadable } from './earlier_file';
import type { PictureFolder, StoredPicture } from './pictures';
import { seedPicture, seedState } from './seed';
import { FOLDERS, type Member, type Post, StandInState } from './state';

const TAG = 'STANDIN';
/** Bumped whenever the tables change; a store of another layout is never half-read. */
const LAYOUT = 1;
const APP = 'pinewick-stand-in';
export const STORE_FILE = 'world.db';
/** Where the stand-in kept its world before it had a database, beside the store's folder. */
export const EARLIER_FILE = '.stand-in-state.json';

/** The stand-in cannot start on this store; the message says why and what to do. */
export class StoreError extends Error {}

const TABLES: Readonly<Record<Table, { readonly name: string; readonly key: 'INTEGER' | 'TEXT' }>> =
  {
    members: { name: 'members', key: 'INTEGER' },
    sessions: { name: 'sessions', key: 'TEXT' },
    likes: { name: 'likes', key: 'TEXT' },
    blocks: { name: 'blocks', key: 'TEXT' },
    reports: { name: 'reports', key: 'INTEGER' },
    messages: { name: 'messages', key: 'INTEGER' },
    posts: { name: 'posts', key: 'INTEGER' },
    postLikes: { name: 'post_likes', key: 'INTEGER' },
    comments: { name: 'comments', key: 'INTEGER' },
    subscriptions: { name: 'subscriptions', key: 'TEXT' },
    activity: { name: 'activity', key: 'INTEGER' },
    pushes: { name: 'pushes', key: 'INTEGER' },
  };

const SCHEMA = [
  'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  ...Object.values(TABLES).map(
    ({ name, key }) => `CREATE TABLE ${name} (key ${key} PRIMARY KEY, body TEXT NOT NULL)`,
  ),
  // Uploads are rows of their own, read when served; a seed drawing keeps only how to draw it.
  `CREATE TABLE pictures (folder TEXT NOT NULL, name TEXT NOT NULL, etag TEXT NOT NULL,
    drawing TEXT, bytes BLOB, PRIMARY KEY (folder, name))`,
].join(';\n');

/** The store could not be read as a world: kept aside, never overwritten. */
class Unreadable extends Error {}

function isDamage(error: unknown): boolean {
  if (error instanceof Unreadable || error instanceof SyntaxError) return true;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code);
}

const stamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

/** Moves a file out of the way under a new name, its bytes untouched; the new path. */
function setAside(path: string, why: string): string {
  const aside = `${path}.${why}-${stamp()}`;
  renameSync(path, aside);
  chmodSync(aside, 0o600);
  return aside;
}

/**
 * The stand-in's world on disk: SQLite in WAL mode, one transaction for the changes of each
 * request, committed before its reply. The connection holds the file's lock for the whole run, so
 * a second stand-in on the same store is refused at start instead of writing over the first.
 */
export class Store {
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(private readonly db: Database.Database) {}

  /** A store that lives and dies with the process: test mode, where flows reset the world. */
  static inMemory(): Store {
    const store = new Store(new Database(':memory:'));
    store.db.exec(SCHEMA);
    return store;
  }

  /** Writes what one request changed, in one transaction; rows not named are not touched. */
  commit(changes: Changes, state: StandInState): void {
    if (changes.empty) return;
    this.db.transaction(() => {
      for (const [table, rows] of changes.rows) {
        for (const [key, row] of rows) {
          if (row === undefined)
            this.statement(`DELETE FROM ${TABLES[table].name} WHERE key = ?`).run(key);
          else this.putRow(table, key, row);
        }
      }
      for (const { folder, name, picture } of changes.pictures.values()) {
        if (picture === undefined) {
          this.statement('DELETE FROM pictures WHERE folder = ? AND name = ?').run(folder, name);
        } else {
          this.putPicture(folder, name, picture);
        }
      }
      this.putCounters(state);
    })();
    this.settle(changes, state);
  }

  /** Replaces everything with `state`: a fresh start, a reset, a world read from an earlier file. */
  replaceAll(state: StandInState): void {
    const changes = state.takeChanges();
    this.db.transaction(() => {
      for (const { name } of Object.values(TABLES)) this.db.exec(`DELETE FROM ${name}`);
      this.db.exec('DELETE FROM pictures; DELETE FROM meta');
      const meta = this.statement('INSERT INTO meta (key, value) VALUES (?, ?)');
      meta.run('app', APP);
      meta.run('layout', String(LAYOUT));
      for (const member of state.members.values()) this.putRow('members', member.id, member);
      for (const [hash, userId] of state.sessions) this.putRow('sessions', hash, { userId });
      for (const [key, at] of state.likes) this.putRow('likes', key, { at });
      for (const key of state.blocks) this.putRow('blocks', key, {});
      for (const key of state.subscriptions) this.putRow('subscriptions', key, {});
      for (const report of state.reports) this.putRow('reports', report.id, report);
      for (const message of state.messages) this.putRow('messages', message.messageId, message);
      for (const post of state.posts.values()) this.putRow('posts', post.id, post);
      for (const like of state.postLikes) this.putRow('postLikes', like.id, like);
      for (const comment of state.comments) this.putRow('comments', comment.id, comment);
      for (const entry of state.activity) this.putRow('activity', entry.id, entry);
      for (const push of state.pushes) this.putRow('pushes', push.id, push);
      for (const folder of FOLDERS) {
        for (const [name, picture] of state.pictures[folder]) {
          this.putPicture(folder, name, picture);
          changes.picture(folder, name, picture);
        }
      }
      this.putCounters(state);
    })();
    this.settle(changes, state);
  }

  close(): void {
    this.db.close();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private putRow(table: Table, key: string | number, row: object): void {
    this.statement(
      `INSERT INTO ${TABLES[table].name} (key, body) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET body = excluded.body`,
    ).run(key, JSON.stringify(row));
  }

  private putPicture(folder: PictureFolder, name: string, picture: StoredPicture): void {
    this.statement(
      `INSERT INTO pictures (folder, name, etag, drawing, bytes) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (folder, name) DO UPDATE SET etag = excluded.etag,
         drawing = excluded.drawing, bytes = excluded.bytes`,
    ).run(
      folder,
      name,
      picture.etag,
      picture.drawing ?? null,
      picture.drawing === undefined ? picture.bytes() : null,
    );
  }

  private putCounters(state: StandInState): void {
    this.statement(
      `INSERT INTO meta (key, value) VALUES ('counters', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(JSON.stringify(state.nextId));
  }

  /** Uploads now written give their bytes back to the store, read again only when served. */
  private settle(changes: Changes, state: StandInState): void {
    for (const { folder, name, picture } of changes.pictures.values()) {
      if (picture === undefined || picture.drawing !== undefined) continue;
      if (state.pictures[folder].get(name) !== picture) continue;
      state.pictures[folder].restore(
        name,
        this.kept(folder, name, picture.etag, picture.heldBytes),
      );
    }
  }

  private kept(folder: PictureFolder, name: string, etag: string, size: number): StoredPicture {
    return {
      etag,
      heldBytes: size,
      bytes: () => {
        const bytes: unknown = this.statement(
          'SELECT bytes FROM pictures WHERE folder = ? AND name = ?',
        )
          .pluck()
          .get(folder, name);
        if (!Buffer.isBuffer(bytes))
          throw new Error(`picture ${folder}/${name} is not in the store`);
        return bytes;
      },
    };
  }

  /** The world this store holds, every row read; damage anywhere throws before any of it is used. */
  private load(): StandInState {
    const check: unknown = this.db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Unreadable(`its check found ${String(check)}`);
    const state = new StandInState();
    const rows = (table: Table): [string | number, unknown][] =>
      (
        this.db.prepare(`SELECT key, body FROM ${TABLES[table].name} ORDER BY rowid`).all() as {
          key: string | number;
          body: string;
        }[]
      ).map(({ key, body }) => [key, JSON.parse(body)]);
    for (const [, body] of rows('members')) {
      const member = body as Member & { images: (string | null)[] };
      state.members.set(member.id, {
        ...member,
        images: member.images.map((image) => image ?? undefined),
      });
    }
    for (const [key, body] of rows('sessions')) {
      state.sessions.set(String(key), (body as { userId: number }).userId);
    }
    for (const [key, body] of rows('likes'))
      state.likes.set(String(key), (body as { at: number }).at);
    for (const [key] of rows('blocks')) state.blocks.add(String(key));
    for (const [key] of rows('subscriptions')) state.subscriptions.add(String(key));
    // Rows are this stand-in's own, written by `putRow`: each body is the object it was.
    const bodies = <T>(table: Table): T[] => rows(table).map(([, body]) => body as T);
    state.reports = bodies('reports');
    state.messages = bodies('messages');
    for (const post of bodies<Post>('posts')) state.posts.set(post.id, post);
    state.postLikes = bodies('postLikes');
    state.comments = bodies('comments');
    state.activity = bodies('activity');
    state.pushes = bodies('pushes');
    const pictures = this.db
      .prepare(
        'SELECT folder, name, etag, drawing, length(bytes) AS size FROM pictures ORDER BY rowid',
      )
      .all() as {
      folder: string;
      name: string;
      etag: string;
      drawing: string | null;
      size: number | null;
    }[];
    for (const { folder, name, etag, drawing, size } of pictures) {
      if (!(FOLDERS as readonly string[]).includes(folder)) {
        throw new Unreadable(`a picture of no folder "${folder}"`);
      }
      const kept =
        drawing !== null
          ? seedPicture(drawing)
          : size !== null
            ? this.kept(folder as PictureFolder, name, etag, size)
            : undefined;
      if (kept === undefined) throw new Unreadable(`picture ${name} has neither bytes nor drawing`);
      state.pictures[folder as PictureFolder].restore(name, kept);
    }
    const counters = this.db.prepare("SELECT value FROM meta WHERE key = 'counters'").pluck().get();
    state.restoreCounters(
      typeof counters === 'string' ? (JSON.parse(counters) as Record<string, unknown>) : {},
    );
    state.takeChanges();
    return state;
  }

  /**
   * What the file holds: nothing yet, this stand-in's world, or a layout it does not read (a
   * newer stand-in's, refused), or something else (thrown as damage).
   */
  private layout(): 'empty' | 'ours' | number {
    const tables = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    if (tables.length === 0) return 'empty';
    if (!tables.includes('meta')) throw new Unreadable('it is no stand-in store');
    const meta = new Map(
      (
        this.db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]
      ).map(({ key, value }) => [key, value]),
    );
    if (meta.get('app') !== APP) throw new Unreadable('it is no stand-in store');
    const layout = Number(meta.get('layout'));
    if (layout === LAYOUT) return 'ours';
    if (!Number.isInteger(layout)) throw new Unreadable('its layout is unreadable');
    return layout;
  }

  /**
   * Opens the store in `dir` and the world it holds: this stand-in's, an earlier file's read whole,
   * or a seeded one when there is none, when `fresh` asks for it, or when it cannot be read (which
   * is then kept aside, bytes whole, and said so in one line).
   */
  static async open(
    config: StandInConfig,
    dir: string,
    now: number,
  ): Promise<{ store: Store; state: StandInState }> {
    if (!existsSync(dir)) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      chmodSync(dir, 0o700);
    }
    const path = join(dir, STORE_FILE);
    const earlier = join(dirname(dir), EARLIER_FILE);
    for (;;) {
      if (!existsSync(path)) writeFileSync(path, '', { mode: 0o600 });
      chmodSync(path, 0o600);
      let store: Store | undefined;
      try {
        store = new Store(connect(path));
        const layout = store.layout();
        if (typeof layout === 'number' && config.fresh !== true) {
          throw new StoreError(
            `the store ${path} has layout ${layout}, which this stand-in does not read (a newer one wrote it); \`npm start -- --fresh\` (or PINEWICK_FRESH=1) keeps it aside and starts from the seeded world`,
          );
        }
        if (layout !== 'empty' && layout !== 'ours') {
          throw new Unreadable(`it has layout ${layout}`);
        }
        store.db.pragma('journal_mode = WAL');
        // In WAL mode a commit survives the process being killed; only a power cut can take the last.
        store.db.pragma('synchronous = NORMAL');
        if (layout === 'ours' && config.fresh !== true) return { store, state: store.load() };
        if (layout === 'empty') store.db.exec(SCHEMA);
        const state =
          config.fresh === true
            ? await seededWorld(config, now, earlier)
            : await startingWorld(config, now, earlier);
        store.replaceAll(state);
        return { store, state };
      } catch (error) {
        store?.close();
        if (!isDamage(error)) throw error;
        const why = error instanceof Error ? error.message : String(error);
        const aside = setAside(path, 'unreadable');
        if (existsSync(`${path}-wal`)) renameSync(`${path}-wal`, `${aside}-wal`);
        console.error(
          `${TAG} the store ${path} could not be read (${why}); it is kept as ${aside} and the world starts seeded`,
        );
      }
    }
  }
}

/** A connection that holds the file's lock until it closes; refused while another one holds it. */
function connect(path: string): Database.Database {
  const db = new Database(path, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // Taken with nothing written, so a file that turns out not to be ours is left as it was.
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    return db;
  } catch (error) {
    db.close();
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
      throw new StoreError(
        `the store ${path} is in use by another stand-in; stop that one first, or give this one another folder with PINEWICK_STORE_DIR`,
      );
    }
    throw error;
  }
}

async function seededWorld(
  config: StandInConfig,
  now: number,
  earlier: string,
): Promise<StandInState> {
  // Asked to start afresh: the earlier file would never be read again.
  if (existsSync(earlier)) rmSync(earlier);
  return seedState(config, now);
}

/** A new store's first world: the earlier stand-in's file when it reads whole, else the seed. */
async function startingWorld(
  config: StandInConfig,
  now: number,
  earlier: string,
): Promise<StandInState> {
  const seeded = await seedState(config, now);
  if (!existsSync(earlier)) return seeded;
  let why: string | undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(earlier, 'utf8'));
    why = whyUnreadable(parsed);
  } catch (error) {
    why = error instanceof Error ? error.message : String(error);
  }
  if (why !== undefined) {
    const aside = setAside(earlier, 'unreadable');
    console.error(
      `${TAG} the earlier file ${earlier} could not be read (${why}); it is kept as ${aside} and the world starts seeded`,
    );
    return seeded;
  }
  const state = fromEarlierFile(parsed, seeded);
  const aside = setAside(earlier, 'read');
  console.log(
    `${TAG} the world of ${earlier} now lives in the store; the file is kept as ${aside} and may be deleted`,
  );
  return state;
}
