import { v1 as uuidv1 } from 'uuid';

import { errorText, log } from '../../utls/log';
import type { HttpResponse, HttpTransport } from '../http_transport/http_transport';
import { decodePicture } from '../pictures/canvas_pictures';
import { withTimeOut } from '../shared/time_out';
import type { PictureCache } from './picture_cache';
import type { PictureFileStore } from './picture_files';
import type { PictureIndex, PictureRow } from './picture_index';

const tag = 'PICTURECACHE';
const day = 24 * 60 * 60 * 1000;

interface DiskPictureCacheOptions {
  readonly index: PictureIndex;
  readonly files: PictureFileStore;
  readonly transport: HttpTransport;
  /** How many bytes of pictures are kept; beyond it the least recently shown go. */
  readonly maxBytes?: number;
  /** How many pictures are kept, however small; beyond it the least recently shown go. */
  readonly maxEntries?: number;
  /** How long a picture counts as fresh when its reply names no max-age. */
  readonly defaultLifetimeMs?: number;
  readonly now?: () => number;
  /** The folder under the cache directory that holds the files. */
  readonly folder?: string;
  /** How long a picture waits for the index to be read before it is fetched without it. */
  readonly indexWaitMs?: number;
}

/** The web view's own decoder says; the decoded pixels are let go at once. */
async function isPicture(bytes: Uint8Array): Promise<boolean> {
  const picture = await decodePicture(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  if (picture?.source instanceof ImageBitmap) picture.source.close();
  return picture !== undefined;
}

/**
 * The on-device cache behind the cached network picture view. A fresh picture is shown from its
 * file without a request; a stale one is revalidated with its entity tag (a 304 keeps the file) and
 * shown from the file when the network fails; the index keeps its rows within a bound by dropping
 * the least recently shown. Rows are read once when the cache opens and written through as they
 * change, so showing a picture waits for no database read. Only a body that decodes as a picture is
 * kept: an error page that a proxy serves with 200 would otherwise stand in for it for days.
 */
export class DiskPictureCache implements PictureCache {
  private readonly index: PictureIndex;
  private readonly files: PictureFileStore;
  private readonly transport: HttpTransport;
  private readonly maxBytes: number;
  private readonly maxEntries: number;
  private readonly defaultLifetimeMs: number;
  private readonly now: () => number;
  private readonly folder: string;
  private readonly indexWaitMs: number;
  /** In the order they were last shown, least recent first, so eviction takes from the front. */
  private rows: Promise<Map<string, PictureRow>> | undefined;
  /** The rows once the index has been read. */
  private read: Map<string, PictureRow> | undefined;
  private bytes = 0;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(options: DiskPictureCacheOptions) {
    this.index = options.index;
    this.files = options.files;
    this.transport = options.transport;
    // A long feed scrolled back and forth needs a few hundred avatars and post pictures of some tens
    // of kilobytes each; the bound keeps many screens' worth without letting the folder grow unchecked.
    this.maxBytes = options.maxBytes ?? 48 * 1024 * 1024;
    this.maxEntries = options.maxEntries ?? 4000;
    this.defaultLifetimeMs = options.defaultLifetimeMs ?? 7 * day;
    this.now = options.now ?? Date.now;
    this.folder = options.folder ?? 'pictureCache';
    // The index is a few hundred small rows: it is usually read in tens of milliseconds, far sooner
    // than a picture downloads, so its kept pictures are worth the wait. A database that hangs
    // (a blocked upgrade, a busy disk) must not hold the first pictures for long.
    this.indexWaitMs = options.indexWaitMs ?? 500;
    // Read at once, so that the index has usually caught up by the time the first address is known.
    void this.open();
  }

  /** Settles once the index has been read (or found unreadable). */
  async opened(): Promise<void> {
    await this.open();
  }

  resolve(url: string): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const work = this.load(url).finally(() => {
      this.inFlight.delete(url);
    });
    this.inFlight.set(url, work);
    return work;
  }

  private open(): Promise<Map<string, PictureRow>> {
    this.rows ??= this.index.all().then(
      (all) => {
        // Sorted once per run; from here on the map's own order keeps the least recent first.
        const ordered = [...all].sort((a, b) => a.lastUsed - b.lastUsed);
        this.bytes = ordered.reduce((sum, row) => sum + row.size, 0);
        this.read = new Map(ordered.map((row) => [row.url, row]));
        return this.read;
      },
      (error: unknown) => {
        // Without an index the pictures still show; they are only not kept past this session.
        log(tag, `index unreadable: ${errorText(error)}`);
        this.read = new Map<string, PictureRow>();
        return this.read;
      },
    );
    return this.rows;
  }

  private async load(url: string): Promise<string> {
    const rows = this.read ?? (await this.indexWithin(this.indexWaitMs));
    if (rows === undefined) return this.loadBeforeIndex(url);
    const row = rows.get(url);
    if (!row) return this.download(rows, url);
    if (row.validUntil > this.now()) {
      const shown = await this.show(rows, row);
      if (shown !== undefined) return shown;
      return this.download(rows, url);
    }
    return this.revalidate(rows, row);
  }

  /** The rows once the index has been read, or undefined when that takes longer than `ms`. */
  private indexWithin(ms: number): Promise<Map<string, PictureRow> | undefined> {
    return withTimeOut<Map<string, PictureRow> | undefined>(this.open(), ms, () => undefined);
  }

  /**
   * When the index is slow to be read the picture comes from the network (requests bypass the web
   * view's own cache, so this is a full download) and is kept once the index has caught up. When
   * that request fails, the index may hold the picture from an earlier run.
   */
  private async loadBeforeIndex(url: string): Promise<string> {
    let response: HttpResponse | undefined;
    let failure: unknown;
    try {
      response = await this.fetch(url, null);
    } catch (error) {
      failure = error;
    }
    if (response?.status === 200 && (await isPicture(response.body))) {
      const row = await this.writeFile(url, response);
      this.persist(
        this.open().then((rows) => {
          this.record(rows, row);
        }),
      );
      return this.files.displayUrl(row.relativePath);
    }
    const rows = await this.open();
    const kept = rows.get(url);
    if (response) {
      failure =
        response.status === 200
          ? new NotAPictureError()
          : new Error(`picture request answered ${response.status}`);
      if (response.status === 404 || response.status === 410) {
        if (kept) this.forget(rows, [kept]);
        throw failure;
      }
    }
    const shown = kept && (await this.show(rows, kept));
    if (shown !== undefined) return shown;
    throw failure;
  }

  /** The row's file, marked as used; undefined when the file has gone. */
  private async show(rows: Map<string, PictureRow>, row: PictureRow): Promise<string | undefined> {
    let address: string;
    try {
      address = await this.files.displayUrl(row.relativePath);
    } catch {
      this.forget(rows, [row]);
      return undefined;
    }
    const lastUsed = this.now();
    this.place(rows, { ...row, lastUsed });
    this.persist(this.index.touch(row.url, lastUsed));
    return address;
  }

  private async revalidate(rows: Map<string, PictureRow>, row: PictureRow): Promise<string> {
    let response: HttpResponse;
    try {
      response = await this.fetch(row.url, row.eTag);
    } catch (error) {
      log(tag, `revalidation failed, showing the kept picture: ${errorText(error)}`);
      const kept = await this.show(rows, row);
      if (kept !== undefined) return kept;
      throw error;
    }
    if (response.status === 304) {
      const refreshed: PictureRow = {
        ...row,
        eTag: response.headers.etag ?? row.eTag,
        validUntil: this.validUntil(response),
      };
      this.place(rows, refreshed);
      this.persist(this.index.put(refreshed));
      const shown = await this.show(rows, refreshed);
      if (shown !== undefined) return shown;
      return this.download(rows, row.url);
    }
    if (response.status === 200) {
      if (await isPicture(response.body)) return this.store(rows, row.url, response);
      log(tag, 'revalidation answered with no picture, showing the kept picture');
      const kept = await this.show(rows, row);
      if (kept !== undefined) return kept;
      throw new NotAPictureError();
    }
    if (response.status === 404 || response.status === 410) {
      this.forget(rows, [row]);
      throw new Error(`picture gone (${response.status})`);
    }
    log(tag, `revalidation answered ${response.status}, showing the kept picture`);
    const kept = await this.show(rows, row);
    if (kept !== undefined) return kept;
    throw new Error(`picture request answered ${response.status}`);
  }

  private async download(rows: Map<string, PictureRow>, url: string): Promise<string> {
    const response = await this.fetch(url, null);
    if (response.status !== 200) throw new Error(`picture request answered ${response.status}`);
    if (!(await isPicture(response.body))) throw new NotAPictureError();
    return this.store(rows, url, response);
  }

  private async store(
    rows: Map<string, PictureRow>,
    url: string,
    response: HttpResponse,
  ): Promise<string> {
    const row = await this.writeFile(url, response);
    this.record(rows, row);
    return this.files.displayUrl(row.relativePath);
  }

  private async writeFile(url: string, response: HttpResponse): Promise<PictureRow> {
    const contentType = response.headers['content-type'] ?? 'application/octet-stream';
    const relativePath = `${this.folder}/${uuidv1()}${extensionOf(contentType, url)}`;
    await this.files.write(relativePath, response.body, contentType);
    return {
      url,
      relativePath,
      eTag: response.headers.etag ?? null,
      validUntil: this.validUntil(response),
      lastUsed: this.now(),
      size: response.body.byteLength,
    };
  }

  /** Keeps the row in place of any earlier one of its address, whose file goes. */
  private record(rows: Map<string, PictureRow>, row: PictureRow): void {
    const replaced = rows.get(row.url);
    this.place(rows, row);
    this.persist(this.index.put(row));
    if (replaced && replaced.relativePath !== row.relativePath) {
      this.persist(this.files.remove(replaced.relativePath));
    }
    this.evict(rows, row.url);
  }

  /** Sets the row as the most recently shown, keeping the byte count. */
  private place(rows: Map<string, PictureRow>, row: PictureRow): void {
    const old = rows.get(row.url);
    if (old) {
      rows.delete(row.url);
      this.bytes -= old.size;
    }
    rows.set(row.url, row);
    this.bytes += row.size;
  }

  /** Drops the least recently shown rows, from the front of the map, until both bounds hold. */
  private evict(rows: Map<string, PictureRow>, keep: string): void {
    const over = (gone: number, freed: number) =>
      rows.size - gone > this.maxEntries || this.bytes - freed > this.maxBytes;
    const candidates: PictureRow[] = [];
    let freed = 0;
    for (const row of rows.values()) {
      if (!over(candidates.length, freed)) break;
      if (row.url === keep || this.inFlight.has(row.url)) continue;
      candidates.push(row);
      freed += row.size;
    }
    this.forget(rows, candidates);
  }

  private forget(rows: Map<string, PictureRow>, gone: readonly PictureRow[]): void {
    if (gone.length === 0) return;
    for (const row of gone) {
      const held = rows.get(row.url);
      if (held === undefined) continue;
      rows.delete(row.url);
      this.bytes -= held.size;
    }
    this.persist(this.index.remove(gone.map((row) => row.url)));
    for (const row of gone) this.persist(this.files.remove(row.relativePath));
  }

  private fetch(url: string, eTag: string | null): Promise<HttpResponse> {
    return this.transport.send({
      method: 'GET',
      url,
      headers: eTag === null ? [] : [['If-None-Match', eTag]],
    });
  }

  private validUntil(response: HttpResponse): number {
    const control = response.headers['cache-control'] ?? '';
    if (/(^|,)\s*(no-cache|no-store)\b/i.test(control)) return this.now();
    const maxAge = /(^|,)\s*max-age\s*=\s*(\d+)/i.exec(control);
    if (maxAge) return this.now() + Number(maxAge[2]) * 1000;
    return this.now() + this.defaultLifetimeMs;
  }

  private persist(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      log(tag, `write failed: ${errorText(error)}`);
    });
  }
}

class NotAPictureError extends Error {
  override readonly name = 'NotAPictureError';

  constructor() {
    super('picture request answered with a body that is not a picture');
  }
}

function extensionOf(contentType: string, url: string): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase();
  if (type === 'image/jpeg') return '.jpeg';
  if (type === 'image/png') return '.png';
  if (type === 'image/webp') return '.webp';
  if (type === 'image/gif') return '.gif';
  const match = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url);
  return match?.[1] ? `.${match[1].toLowerCase()}` : '';
}
