import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';

import { type PictureIndex, type PictureRow, pictureRowOf } from './picture_index';

const schema = `
CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validUntil INTEGER NOT NULL,
  lastUsed INTEGER NOT NULL,
  size INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS pictures_lastUsed ON pictures (lastUsed);
`;

/** A table made before the cache counted bytes gets the column; its rows count 0 until replaced. */
async function addSizeColumn(db: SQLiteDBConnection): Promise<void> {
  const columns = await db.query('PRAGMA table_info(pictures)', []);
  const named = (columns.values ?? []).some(
    (column: unknown) =>
      typeof column === 'object' && column !== null && Reflect.get(column, 'name') === 'size',
  );
  if (!named)
    await db.execute('ALTER TABLE pictures ADD COLUMN size INTEGER NOT NULL DEFAULT 0', false);
}

/**
 * The picture cache's rows in the phones' native SQLite. Statements run one after another on one
 * connection. The browser keeps its rows in IndexedDB instead (IdbPictureIndex).
 */
export class SqlitePictureIndex implements PictureIndex {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private connection: Promise<SQLiteDBConnection> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly database = 'picture_cache') {}

  all(): Promise<PictureRow[]> {
    return this.serial(async (db) => {
      const result = await db.query(
        'SELECT url, relativePath, eTag, validUntil, lastUsed, size FROM pictures ORDER BY lastUsed',
        [],
      );
      const rows: PictureRow[] = [];
      for (const value of result.values ?? []) {
        const row = pictureRowOf(value);
        if (row) rows.push(row);
      }
      return rows;
    });
  }

  async put(row: PictureRow): Promise<void> {
    await this.serial((db) =>
      db.run(
        'INSERT OR REPLACE INTO pictures (url, relativePath, eTag, validUntil, lastUsed, size) VALUES (?, ?, ?, ?, ?, ?)',
        [row.url, row.relativePath, row.eTag, row.validUntil, row.lastUsed, row.size],
        false,
      ),
    );
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.serial((db) =>
      db.run('UPDATE pictures SET lastUsed = ? WHERE url = ?', [lastUsed, url], false),
    );
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    await this.serial((db) =>
      db.run(
        `DELETE FROM pictures WHERE url IN (${urls.map(() => '?').join(', ')})`,
        [...urls],
        false,
      ),
    );
  }

  private serial<T>(work: (db: SQLiteDBConnection) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => work(await this.open()));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<SQLiteDBConnection> {
    this.connection ??= (async () => {
      const existing = (await this.sqlite.isConnection(this.database, false)).result ?? false;
      const db = existing
        ? await this.sqlite.retrieveConnection(this.database, false)
        : await this.sqlite.createConnection(this.database, false, 'no-encryption', 1, false);
      await db.open();
      await db.execute(schema, false);
      await addSizeColumn(db);
      return db;
    })();
    // A failed open is tried again by the next statement rather than failing the cache for good.
    this.connection.catch(() => {
      this.connection = undefined;
    });
    return this.connection;
  }
}
