import { type PictureIndex, type PictureRow, pictureRowOf } from './picture_index';

const storeName = 'pictures';
const byLastUsed = 'lastUsed';

function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => {
      resolve(request.result);
    });
    request.addEventListener('error', () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    });
  });
}

/**
 * The picture cache's rows in the browser's own IndexedDB, so the browser build loads no database
 * engine of its own. Each operation is one transaction; IndexedDB runs the writes on one store in
 * the order they were made.
 */
export class IdbPictureIndex implements PictureIndex {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly name = 'picture_cache') {}

  /** Least recently shown first. */
  async all(): Promise<PictureRow[]> {
    const values = await this.run('readonly', (store) => store.index(byLastUsed).getAll());
    return values.flatMap((value) => pictureRowOf(value) ?? []);
  }

  async put(row: PictureRow): Promise<void> {
    await this.run('readwrite', (store) => store.put({ ...row }));
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.run('readwrite', (store) => {
      const read = store.get(url);
      read.addEventListener('success', () => {
        const row = pictureRowOf(read.result);
        if (row) store.put({ ...row, lastUsed });
      });
      return read;
    });
  }

  async remove(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    await this.run('readwrite', (store) => {
      let last: IDBRequest | undefined;
      for (const url of urls) last = store.delete(url);
      return last;
    });
  }

  /** Runs one transaction and answers, once it has committed, what its last request gave. */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    const result = request ? answer(request) : Promise.resolve(undefined);
    // A failed request also fails its transaction, which is what the caller hears.
    result.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => {
        resolve();
      };
      transaction.onerror = () => {
        reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      };
    });
    return (await result) as T;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(this.name, 1);
      opening.onupgradeneeded = () => {
        const store = opening.result.createObjectStore(storeName, { keyPath: 'url' });
        store.createIndex(byLastUsed, 'lastUsed');
      };
      opening.onsuccess = () => {
        const db = opening.result;
        // Another tab that needs a newer layout gets it; this one opens again on its next call.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      opening.onerror = () => {
        reject(opening.error ?? new Error('IndexedDB did not open'));
      };
    });
    // A failed open is tried again by the next call rather than failing the cache for good.
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }
}
