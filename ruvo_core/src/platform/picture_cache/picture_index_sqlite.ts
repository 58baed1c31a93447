import { Capacitor } from '@capacitor/core';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';

import { errorText, log } from '../../utls/log';
import type { PictureIndex, PictureRow } from './picture_index';

const tag = 'PICTURECACHE';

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

interface SqlitePictureIndexOptions {
  /** The database's name on the device. */
  readonly database?: string;
  /**
   * Browser only: the folder address that serves sql-wasm.wasm (the WebAssembly build of SQLite that
   * jeep-sqlite loads). The app copies the file into its public "assets" folder.
   */
  readonly wasmPath?: string;
  /** Browser only: how long writes gather before the database is saved to IndexedDB. */
  readonly saveDelayMs?: number;
}

let webStore: Promise<void> | undefined;

/** jeep-sqlite runs SQLite in the page and must be in the document before the plugin opens anything. */
function openBrowserStore(sqlite: SQLiteConnection, wasmPath: string): Promise<void> {
  webStore ??= (async () => {
    const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite.js');
    defineCustomElement();
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', wasmPath);
      element.setAttribute('autosave', 'false');
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })();
  return webStore;
}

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

function rowOf(value: unknown): PictureRow | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.url !== 'string' || typeof r.relativePath !== 'string') return undefined;
  return {
    url: r.url,
    relativePath: r.relativePath,
    eTag: typeof r.eTag === 'string' ? r.eTag : null,
    validUntil: typeof r.validUntil === 'number' ? r.validUntil : 0,
    lastUsed: typeof r.lastUsed === 'number' ? r.lastUsed : 0,
    size: typeof r.size === 'number' ? r.size : 0,
  };
}

/**
 * The picture cache's rows in SQLite: native SQLite on the phones, SQLite in WebAssembly (jeep-sqlite,
 * saved to IndexedDB) in the browser. Statements run one after another on one connection.
 */
export class SqlitePictureIndex implements PictureIndex {
  private readonly database: string;
  private readonly wasmPath: string;
  private readonly saveDelayMs: number;
  private readonly inBrowser = Capacitor.getPlatform() === 'web';
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private connection: Promise<SQLiteDBConnection> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SqlitePictureIndexOptions = {}) {
    this.database = options.database ?? 'picture_cache';
    this.wasmPath = options.wasmPath ?? '/assets';
    this.saveDelayMs = options.saveDelayMs ?? 500;
  }

  all(): Promise<PictureRow[]> {
    return this.serial(async (db) => {
      const result = await db.query(
        'SELECT url, relativePath, eTag, validUntil, lastUsed, size FROM pictures ORDER BY lastUsed',
        [],
      );
      const rows: PictureRow[] = [];
      for (const value of result.values ?? []) {
        const row = rowOf(value);
        if (row) rows.push(row);
      }
      return rows;
    });
  }

  put(row: PictureRow): Promise<void> {
    return this.write((db) =>
      db.run(
        'INSERT OR REPLACE INTO pictures (url, relativePath, eTag, validUntil, lastUsed, size) VALUES (?, ?, ?, ?, ?, ?)',
        [row.url, row.relativePath, row.eTag, row.validUntil, row.lastUsed, row.size],
        false,
      ),
    );
  }

  touch(url: string, lastUsed: number): Promise<void> {
    return this.write((db) =>
      db.run('UPDATE pictures SET lastUsed = ? WHERE url = ?', [lastUsed, url], false),
    );
  }

  remove(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return Promise.resolve();
    return this.write((db) =>
      db.run(
        `DELETE FROM pictures WHERE url IN (${urls.map(() => '?').join(', ')})`,
        [...urls],
        false,
      ),
    );
  }

  /** Saves the browser's copy now instead of after the delay. */
  async flush(): Promise<void> {
    if (!this.inBrowser) return;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.serial(() => this.sqlite.saveToStore(this.database));
  }

  private async write(statement: (db: SQLiteDBConnection) => Promise<unknown>): Promise<void> {
    await this.serial(statement);
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (!this.inBrowser || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.serial(() => this.sqlite.saveToStore(this.database)).catch((error: unknown) => {
        log(tag, `save failed: ${errorText(error)}`);
      });
    }, this.saveDelayMs);
  }

  private serial<T>(work: (db: SQLiteDBConnection) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => work(await this.open()));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<SQLiteDBConnection> {
    this.connection ??= (async () => {
      if (this.inBrowser) await openBrowserStore(this.sqlite, this.wasmPath);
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
