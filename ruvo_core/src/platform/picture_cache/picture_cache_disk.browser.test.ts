/*
 * Runs the disk cache in a real browser over an IndexedDB index and the filesystem-backed picture
 * store, with only the network and, mostly, the clock under the test's control. Each test builds
 * its surroundings with `setUp`, whose handler answers every request; changing a captured variable
 * such as `next` or `offline` changes the server's next answer. `open` gives a new cache over the
 * same index and files, which stands for an app restart. The recorded requests then tell whether a
 * picture came from the network or from its file.
 */
import { describe, expect, it } from 'vitest';

import { FakeHttpTransport } from '../../testing/fake_platform';
import type { HttpRequest, HttpResponse } from '../http_transport/http_transport';
import { DiskPictureCache } from './picture_cache_disk';
import { FilesystemPictureFiles } from './picture_files';
import type { PictureIndex, PictureRow } from './picture_index';
import { IdbPictureIndex } from './picture_index_idb';

/** A PNG of two pixels whose shade follows the seed, so each seed gives other bytes. */
async function png(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 1);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = `rgb(${seed * 20}, 90, 160)`;
  context.fillRect(0, 0, 2, 1);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Encoded before the tests are declared, because the `it.each` table below reads byte lengths
 * while the tests are collected, and because the handlers answer synchronously.
 */
const pictures = await Promise.all([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(png));

function picture(seed: number): Uint8Array {
  const bytes = pictures[seed];
  if (!bytes) throw new Error(`no picture ${seed}`);
  return bytes;
}

/** What a proxy or a captive portal answers with 200 instead of the picture. */
const errorPage = (headers: Record<string, string> = {}) =>
  reply(200, new TextEncoder().encode('<html><body>502 Bad Gateway</body></html>'), {
    'content-type': 'text/html',
    ...headers,
  });

function reply(
  status: number,
  body: Uint8Array,
  headers: Record<string, string> = {},
): HttpResponse {
  // The caller's headers are spread last, so `errorPage` can replace the PNG content type. A reply
  // without `cache-control` stays fresh for the cache's default lifetime of seven days.
  return { status, headers: { 'content-type': 'image/png', ...headers }, body };
}

async function bytesAt(address: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(address)).arrayBuffer())];
}

let run = 0;

/** A cache over a database and folder of its own, with a clock the test moves. */
function setUp(
  handler: (request: HttpRequest) => HttpResponse,
  bound: { maxEntries?: number; maxBytes?: number } = {},
) {
  // Numbers the database and the folder, so rows and files of one test never show up in another;
  // the time in the database name also separates page loads.
  run++;
  const clock = { now: 1_000_000 };
  const http = new FakeHttpTransport(handler);
  const index = new IdbPictureIndex(`cache_test_${Date.now()}_${run}`);
  const files = new FilesystemPictureFiles();
  /** A cache that has read its index, as it has a moment after the app starts. */
  const open = async () => {
    const cache = new DiskPictureCache({
      index,
      files,
      transport: http,
      ...bound,
      now: () => clock.now,
      folder: `pictureCacheTest${run}`,
    });
    // Waiting here makes every later `resolve` find the rows in memory, so these tests never take
    // the path for a slow index.
    await cache.opened();
    return cache;
  };
  return { clock, http, index, open };
}

describe('DiskPictureCache', () => {
  it('shows a picture again from its file, also after the app restarts, without the network', async () => {
    const { http, open } = setUp(() => reply(200, picture(1), { 'cache-control': 'max-age=3600' }));
    const cache = await open();
    const first = await cache.resolve('https://pics.test/a.png');
    expect(await bytesAt(first)).toEqual([...picture(1)]);
    await cache.resolve('https://pics.test/a.png');
    // Both new caches fill their rows from the index alone. They share the file store with the
    // first one, so object URLs made earlier still work.
    const restarted = await Promise.all([open(), open()]);
    await Promise.all(restarted.map((c) => c.resolve('https://pics.test/a.png')));
    expect(http.requests).toHaveLength(1);
  });

  it('asks once for a picture that several avatars want at the same time', async () => {
    const { http, open } = setUp(() => reply(200, picture(2)));
    const cache = await open();
    // `resolve` registers its promise before it returns, so the second and third calls get the
    // first one's promise instead of sending a request.
    await Promise.all([1, 2, 3].map(() => cache.resolve('https://pics.test/b.png')));
    expect(http.requests).toHaveLength(1);
  });

  it('revalidates a stale picture with its entity tag; 304 keeps the file, 200 replaces it', async () => {
    let next = reply(200, picture(3), { etag: '"v1"', 'cache-control': 'max-age=60' });
    const { clock, http, open } = setUp(() => next);
    const cache = await open();
    const url = 'https://pics.test/c.png';
    const kept = await cache.resolve(url);

    // The picture was fresh until 1,060,000 and the clock now reads 1,061,000, so the next showing
    // must revalidate.
    clock.now += 61_000;
    // This reply names no entity tag, so the row keeps "v1"; its new max-age makes the row fresh
    // until 1,121,000.
    next = reply(304, new Uint8Array(), { 'cache-control': 'max-age=60' });
    const revalidated = await cache.resolve(url);
    expect(http.requests[1]?.headers).toEqual([['If-None-Match', '"v1"']]);
    expect(revalidated).toBe(kept);
    expect(await bytesAt(revalidated)).toEqual([...picture(3)]);
    // Still at 1,061,000, so the lifetime renewed by the 304 must spare a third request.
    await cache.resolve(url);
    expect(http.requests).toHaveLength(2);

    // At 1,122,000 the renewed lifetime has run out as well. The 200 is written to a new file and
    // the old file is removed, so the address has to be read anew.
    clock.now += 61_000;
    next = reply(200, picture(9), { etag: '"v2"' });
    const replaced = await cache.resolve(url);
    expect(await bytesAt(replaced)).toEqual([...picture(9)]);
  });

  it('shows the kept picture when revalidation cannot reach the server', async () => {
    let offline = false;
    const { clock, open } = setUp(() => {
      if (offline) throw new Error('offline');
      return reply(200, picture(4), { 'cache-control': 'max-age=1' });
    });
    const cache = await open();
    await cache.resolve('https://pics.test/d.png');
    // Five seconds pass a lifetime of one, so the cache has to try the network before it falls
    // back to the file.
    clock.now += 5_000;
    offline = true;
    expect(await bytesAt(await cache.resolve('https://pics.test/d.png'))).toEqual([...picture(4)]);
  });

  // Both bounds must lead to the same evictions. The 8 spare bytes let pictures 3 and 4 differ
  // slightly in encoded length from picture 2, which they stand in for beside picture 1.
  it.each([
    ['pictures', { maxEntries: 2 }],
    // Room for two of these pictures but not for three.
    ['bytes', { maxBytes: picture(1).byteLength + picture(2).byteLength + 8 }],
  ])(
    'keeps within its bound of %s by dropping the least recently shown picture',
    async (_, bound) => {
      const served: string[] = [];
      const { clock, open, index } = setUp((request) => {
        served.push(request.url);
        // The seed is the number of the request, so the second fetch of 2.png brings picture 4 and
        // not picture 2.
        return reply(200, picture(served.length));
      }, bound);
      const cache = await open();
      await cache.resolve('https://pics.test/1.png');
      clock.now += 1000;
      await cache.resolve('https://pics.test/2.png');
      clock.now += 1000;
      // Served from the file, which moves 1 behind 2 in the cache's map; storing 3 then evicts
      // from the front, where 2 now stands.
      await cache.resolve('https://pics.test/1.png'); // 2 is now the least recently shown
      clock.now += 1000;
      await cache.resolve('https://pics.test/3.png');

      expect((await index.all()).map((row) => row.url).sort()).toEqual([
        'https://pics.test/1.png',
        'https://pics.test/3.png',
      ]);
      // A restart reads the order back from the index: 1 is still the least recently shown.
      const again = await open();
      // Showing 1 moves it behind 3, so fetching 2 again evicts 3. The clock stands still here:
      // the order of the map decides, not `lastUsed`.
      await again.resolve('https://pics.test/1.png');
      await again.resolve('https://pics.test/2.png');
      expect(served).toEqual([
        'https://pics.test/1.png',
        'https://pics.test/2.png',
        'https://pics.test/3.png',
        'https://pics.test/2.png',
      ]);
      expect((await index.all()).map((row) => row.url).sort()).toEqual([
        'https://pics.test/1.png',
        'https://pics.test/2.png',
      ]);
    },
  );

  it('keeps every picture of a long feed, so scrolling back over 200 posts asks for none again', async () => {
    // 200 posts: an avatar each (some authors post twice) and a picture on every third post.
    const urls = Array.from({ length: 200 }, (_, n) => [
      `https://pics.test/member/${String(n % 180)}.png`,
      ...(n % 3 === 0 ? [`https://pics.test/post/${String(n)}.png`] : []),
    ]).flat();
    // 180 avatars and 67 post pictures make 247 addresses, while the list has 267 entries because
    // 20 avatars come twice.
    const distinct = new Set(urls).size;
    expect(distinct).toBeGreaterThan(200);
    const { clock, http, open } = setUp((request) =>
      reply(200, picture(request.url.length % 10), { 'cache-control': 'max-age=86400' }),
    );
    const cache = await open();
    for (const url of urls) {
      clock.now += 10;
      await cache.resolve(url);
    }
    // Both passes together move the clock by 534 steps of 10 ms, about five seconds, so no picture
    // goes stale within its day and a repeated request could only come from an eviction.
    for (const url of [...urls].reverse()) {
      clock.now += 10;
      await cache.resolve(url);
    }
    expect(http.requests).toHaveLength(distinct);
  });

  it('fails for a picture the server does not have, so the view can fall back', async () => {
    const { open } = setUp(() => reply(404, new Uint8Array()));
    await expect((await open()).resolve('https://pics.test/missing.png')).rejects.toThrow('404');
  });

  it('refuses a reply that is not a picture and keeps nothing, so the next showing asks again', async () => {
    // The max-age would keep this page for an hour if the cache went by status and headers; it is
    // refused because its body does not decode as a picture.
    let next = errorPage({ 'cache-control': 'max-age=3600' });
    const { http, index, open } = setUp(() => next);
    const cache = await open();
    const url = 'https://pics.test/avatar.png';
    await expect(cache.resolve(url)).rejects.toThrow('not a picture');
    expect(await index.all()).toEqual([]);

    next = reply(200, picture(5));
    expect(await bytesAt(await cache.resolve(url))).toEqual([...picture(5)]);
    expect(http.requests).toHaveLength(2);
  });

  it('shows the kept picture when revalidation answers with something that is not a picture', async () => {
    let next = reply(200, picture(6), { etag: '"v1"', 'cache-control': 'max-age=60' });
    const { clock, http, index, open } = setUp(() => next);
    const cache = await open();
    const url = 'https://pics.test/e.png';
    const kept = await cache.resolve(url);
    // Taken before the failed revalidation, to compare the whole row afterwards.
    const [row] = await index.all();

    clock.now += 61_000;
    next = errorPage();
    // The same address, not just the same bytes: the file store keeps one object URL per file, and
    // the file was not replaced.
    expect(await cache.resolve(url)).toBe(kept);
    expect(await bytesAt(kept)).toEqual([...picture(6)]);
    // Only `lastUsed` may change. An extended `validUntil` would hide the bad reply until the
    // lifetime ran out, and a lost entity tag would force a full download.
    expect(await index.all()).toEqual([{ ...row, lastUsed: clock.now }]);

    // Still stale, so the next showing asks again and a good reply replaces the kept picture.
    next = reply(200, picture(7));
    expect(await bytesAt(await cache.resolve(url))).toEqual([...picture(7)]);
    expect(http.requests).toHaveLength(3);
  });

  it('shows the first pictures while the index is still being read, and keeps them once it is', async () => {
    const { http, index, open } = setUp(() =>
      reply(200, picture(8), { 'cache-control': 'max-age=3600' }),
    );
    const url = 'https://pics.test/first.png';
    const slow = new HeldIndex(index);
    const cache = new DiskPictureCache({
      index: slow,
      files: new FilesystemPictureFiles(),
      transport: http,
    });
    // The index is still held, so this resolves only after the cache's default wait of 500 ms has
    // passed and the picture has come from the network.
    expect(await bytesAt(await cache.resolve(url))).toEqual([...picture(8)]);
    // The constructor and `resolve` share one read of the index.
    expect(slow.reads).toBe(1);

    slow.release();
    await cache.opened();
    // Polled because the row is written in the background: neither `resolve` nor `opened` waits
    // for that write.
    await expect.poll(async () => (await index.all()).map((row) => row.url)).toEqual([url]);
    await cache.resolve(url);
    await open();
    expect(http.requests).toHaveLength(1);
  });

  it('serves a picture kept in an earlier run from its file while the index is still being read', async () => {
    const { clock, http, index, open } = setUp(() =>
      reply(200, picture(5), { 'cache-control': 'max-age=86400' }),
    );
    const url = 'https://pics.test/restart.png';
    await (await open()).resolve(url);

    // A restart: the first picture is asked for before the database has answered.
    const slow = new HeldIndex(index);
    const restarted = new DiskPictureCache({
      index: slow,
      files: new FilesystemPictureFiles(),
      transport: http,
      // The row was stored as fresh by the test's clock, until 87,400,000. By the real time it
      // would be long stale and cause a second request.
      now: () => clock.now,
    });
    const shown = restarted.resolve(url);
    // 40 ms is well within the 500 ms the cache waits, so the rows arrive in time and the file is
    // used.
    setTimeout(() => {
      slow.release();
    }, 40);
    expect(await bytesAt(await shown)).toEqual([...picture(5)]);
    expect(http.requests).toHaveLength(1);
  });

  it('shows the picture kept in an earlier run when the request made before the index is read fails', async () => {
    let offline = false;
    const { http, index, open } = setUp(() => {
      if (offline) throw new Error('offline');
      return reply(200, picture(3), { 'cache-control': 'max-age=3600' });
    });
    const url = 'https://pics.test/kept.png';
    const earlier = await open();
    await earlier.resolve(url);

    offline = true;
    const slow = new HeldIndex(index);
    // Without `now` the kept row counts as stale, and the folder differs from the earlier one.
    // Neither matters: after a failed request the kept picture is shown whatever its age, and its
    // row holds the full relative path.
    const restarted = new DiskPictureCache({
      index: slow,
      files: new FilesystemPictureFiles(),
      transport: http,
      folder: 'pictureCacheTestKept',
    });
    const shown = restarted.resolve(url);
    // The second request proves that the wait for the index has run out. Releasing sooner would
    // let the cache find the row first and revalidate it, which is another path.
    await expect.poll(() => http.requests.length).toBe(2);
    slow.release();
    expect(await bytesAt(await shown)).toEqual([...picture(3)]);
  });
});

/** An index whose first read waits until the test lets it go, as a slow database would. */
class HeldIndex implements PictureIndex {
  reads = 0;
  private readonly gate: Promise<void>;
  release: () => void = () => undefined;

  constructor(private readonly inner: PictureIndex) {
    // The executor runs at once, so `release` already opens the gate when the constructor returns.
    // Once open, the gate lets later reads straight through.
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  async all(): Promise<PictureRow[]> {
    // Counted before the gate, so a test sees a read that is still waiting.
    this.reads++;
    await this.gate;
    return this.inner.all();
  }

  /**
   * Writes are not held; only reading the rows is slow.
   */
  put(row: PictureRow): Promise<void> {
    return this.inner.put(row);
  }

  touch(url: string, lastUsed: number): Promise<void> {
    return this.inner.touch(url, lastUsed);
  }

  remove(urls: readonly string[]): Promise<void> {
    return this.inner.remove(urls);
  }
}
