/*
 * Holds the IndexedDB and SQLite picture indexes to one contract by running the same steps against
 * both, then checks how the SQLite one upgrades an older table. Each test works in a newly named
 * database, so no rows carry over. The SQLite cases first need `sqliteWeb`, which sets up the
 * plugin's web element and store once for the page.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite.js';
import { describe, expect, it } from 'vitest';

import type { PictureIndex, PictureRow } from './picture_index';
import { IdbPictureIndex } from './picture_index_idb';
import { SqlitePictureIndex } from './picture_index_sqlite';

// The phones' SQLite statements run here on the plugin's WebAssembly build, which the app itself
// never loads; this is the sql.js release whose loader jeep-sqlite bundles.
const wasmPath = '/ruvo_core/node_modules/sql.js/dist';
let sqliteInPage: Promise<SQLiteConnection> | undefined;

function sqliteWeb(): Promise<SQLiteConnection> {
  // The promise is stored before its first wait, so later callers share one element and one store,
  // even while the setup is still running.
  sqliteInPage ??= (async () => {
    defineCustomElement();
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', wasmPath);
    element.setAttribute('autosave', 'false');
    element.style.display = 'none';
    // The plugin's web side works through this element, so it must be in the page before
    // `initWebStore` is called.
    document.body.appendChild(element);
    await customElements.whenDefined('jeep-sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await sqlite.initWebStore();
    return sqlite;
  })();
  return sqliteInPage;
}

let run = 0;
const name = () => `index_test_${String(Date.now())}_${String(++run)}`;

const row = (url: string, lastUsed: number, size = 100): PictureRow => ({
  url,
  relativePath: `pictureCache/${url.slice(-5)}`,
  eTag: lastUsed % 2 ? '"e"' : null,
  validUntil: lastUsed + 60_000,
  lastUsed,
  size,
});

describe.each([
  ['IndexedDB', (): Promise<PictureIndex> => Promise.resolve(new IdbPictureIndex(name()))],
  [
    'SQLite',
    async (): Promise<PictureIndex> => {
      await sqliteWeb();
      return new SqlitePictureIndex(name());
    },
  ],
])('%s picture index', (_, make) => {
  it('lists its rows least recently shown first, after puts, replacements, touches and removals', async () => {
    const index = await make();
    await index.put(row('https://p.test/a.png', 30));
    await index.put(row('https://p.test/b.png', 10));
    await index.put(row('https://p.test/c.png', 20));
    // Replaces the whole row of b, which moves from first place at 10 to 40.
    await index.put({ ...row('https://p.test/b.png', 40), size: 7 });
    await index.touch('https://p.test/c.png', 50);
    // Touching an address without a row must not create one, just as removing an unknown address
    // below must not fail.
    await index.touch('https://p.test/gone.png', 60);
    await index.remove(['https://p.test/a.png', 'https://p.test/none.png']);
    // c keeps the `validUntil` of 20,  60,020, since a touch changes nothing but `lastUsed`.
    expect(await index.all()).toEqual([
      { ...row('https://p.test/b.png', 40), size: 7 },
      { ...row('https://p.test/c.png', 20), lastUsed: 50 },
    ]);
  });
});

describe('SqlitePictureIndex', () => {
  it('gives a table made before rows kept their length a length column, reading 0 for old rows', async () => {
    const sqlite = await sqliteWeb();
    const database = name();
    // Builds the older table by hand, with five columns and no `size`, through a connection of its
    // own.
    const old = await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await old.open();
    await old.execute(
      `CREATE TABLE pictures (url TEXT PRIMARY KEY NOT NULL, relativePath TEXT NOT NULL, eTag TEXT,
        validUntil INTEGER NOT NULL, lastUsed INTEGER NOT NULL);
       INSERT INTO pictures VALUES ('https://p.test/old.png', 'pictureCache/old', NULL, 5, 4);`,
      false,
    );
    // Closed before the index opens the same database under the same name.
    await sqlite.closeConnection(database, false);

    const index = new SqlitePictureIndex(database);
    // Writing a length of 321 shows that the added column takes values, while the old row reads 0
    // and still sorts first, 4 before 9.
    await index.put(row('https://p.test/new.png', 9, 321));
    expect(await index.all()).toEqual([
      {
        url: 'https://p.test/old.png',
        relativePath: 'pictureCache/old',
        eTag: null,
        validUntil: 5,
        lastUsed: 4,
        size: 0,
      },
      row('https://p.test/new.png', 9, 321),
    ]);
  });
});
