/** One cached network picture: where its bytes live and how long they may be shown without asking. */
export interface PictureRow {
  readonly url: string;
  /** Relative to the cache directory, e.g. "pictureCache/<uuid>.jpeg". */
  readonly relativePath: string;
  readonly eTag: string | null;
  /** Milliseconds since the epoch; after it the picture is revalidated before it is shown. */
  readonly validUntil: number;
  /** Milliseconds since the epoch of the last time a screen showed it; the least recent goes first. */
  readonly lastUsed: number;
  /** The file's length in bytes; 0 for a row kept before lengths were. */
  readonly size: number;
}

/** Where the picture cache keeps its rows. Only the picture cache uses it. */
export interface PictureIndex {
  /** Every row, read once when the cache opens. */
  all(): Promise<PictureRow[]>;
  /** Inserts the row or replaces the row of the same address. */
  put(row: PictureRow): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
}

/** A stored row as either index hands it back; a value that is not a whole row is no row. */
export function pictureRowOf(value: unknown): PictureRow | undefined {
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
