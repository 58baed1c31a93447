import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import type { StandInConfig } from './config';
import { MAX_PICTURE_BYTES } from './pictures';
import { type StandIn, startStandIn } from './server';
import { items, print, smallJpeg, StandInClient, TEST_CONFIG } from './testing/stand_in_client';

const dirs: string[] = [];
const running: StandIn[] = [];

// `splice(0)` empties each list while handing back its contents, so nothing carries over to the
// next test. Servers close first, since an open one still holds the database inside the folder
// about to be removed.
afterEach(async () => {
  for (const standIn of running.splice(0)) await standIn.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A store's folder of its own. */
function storeDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pinewick-stand-in-'));
  dirs.push(dir);
  // The store goes one level below the temporary folder and does not exist yet, so opening it also
  // creates it. The earlier file is looked for beside the store, which keeps it inside this test's
  // own folder, and removing the parent clears both.
  return join(dir, '.stand-in');
}

/** A stand-in as `npm start` runs it: out of test mode, its world kept in `dir`. */
async function start(dir: string, more: Partial<StandInConfig> = {}): Promise<StandIn> {
  // `more` is spread last, so a test's own settings such as `fresh` win over the ones fixed here.
  const standIn = await startStandIn({ ...TEST_CONFIG, testMode: false, storeDir: dir, ...more });
  running.push(standIn);
  return standIn;
}

async function stop(standIn: StandIn): Promise<void> {
  running.splice(running.indexOf(standIn), 1);
  await standIn.close();
}

/** The same member, signed in the run before, as a browser that kept the token asks again. */
function sameSession(base: string, before: StandInClient): StandInClient {
  // No login is sent, so requests succeed only if the new run read the old token's session from
  // the store.
  const client = new StandInClient(base);
  client.token = before.token;
  client.userId = before.userId;
  return client;
}

describe('the stand-in across a restart', () => {
  it('keeps the sessions, new members, their pictures and messages', async () => {
    const file = storeDir();
    const first = await start(file);
    const demo = await StandInClient.demo(first.url);
    const ann = await StandInClient.registered(first.url, 'ann@example.com', 'Ann');
    await ann.ok('POST', 'api/image', {
      multipart: { fields: {}, file: 'image1', bytes: smallJpeg() },
    });
    const picture = String((await ann.ok('GET', `api/user/${ann.userId}`)).image1);
    await demo.ok('POST', 'api/message', {
      form: { toUserId: ann.userId, message: 'still there?', clientId: 'c-1' },
      headers: { 'finger-print': print(`${ann.userId}still there?`) },
    });
    await stop(first);

    const second = await start(file);
    const demoAgain = sameSession(second.url, demo);
    const annAgain = sameSession(second.url, ann);
    expect((await demoAgain.ok('GET', `api/user/${demo.userId}`)).displayName).toBe('Sam');
    expect(await annAgain.ok('GET', `api/user/${ann.userId}`)).toMatchObject({
      displayName: 'Ann',
      image1: picture,
      hasImage: 1,
    });
    const thread = items(await annAgain.ok('GET', `api/message/conversation/${demo.userId}`));
    expect(thread.map((message) => message.message)).toContain('still there?');
    // After a restart the picture's bytes are no longer in memory: the store selects them from its
    // row when they are asked for.
    const served = await fetch(new URL(`uploads/${picture}`, second.url));
    expect(Buffer.from(await served.arrayBuffer())).toEqual(smallJpeg());
    // The id counters are saved too. If they began again, Bob could be given an id that is already
    // taken.
    const bob = await StandInClient.registered(second.url, 'bob@example.com', 'Bob');
    expect(Number(bob.userId)).toBeGreaterThan(Number(ann.userId));
  });

  it('starts afresh when asked, and the next plain start stays fresh', async () => {
    const file = storeDir();
    const first = await start(file);
    const demo = await StandInClient.demo(first.url);
    await StandInClient.registered(first.url, 'ann@example.com', 'Ann');
    await stop(first);

    // The first pass replaces the stored world, and the second opens what that pass wrote. Were
    // the fresh world held only in memory, the plain start would bring Ann and the old session
    // back.
    for (const fresh of [true, false]) {
      const next = await start(file, { fresh });
      expect(
        (await sameSession(next.url, demo).send('GET', `api/user/${demo.userId}`)).status,
      ).toBe(401);
      const login = await new StandInClient(next.url).send('POST', 'api/auth/login', {
        form: { email: 'ann@example.com', password: 'secret1' },
      });
      expect(login.status).not.toBe(200);
      await stop(next);
    }
  });

  it('starts from the seeded world when the earlier file cannot be read', async () => {
    const file = storeDir();
    // This JSON breaks off after `"state":`, so parsing throws and the seeded world is used. The
    // name has to match `EARLIER_FILE`, or the file would go unnoticed and the test would pass
    // without trying anything.
    writeFileSync(join(dirname(file), '.stand-in-state.json'), '{"format":1,"state":');
    const standIn = await start(file);
    const demo = await StandInClient.demo(standIn.url);
    expect((await demo.ok('GET', `api/user/${demo.userId}`)).displayName).toBe('Sam');
  });
});

describe('what a restart reads back', () => {
  it('is the world as it was, after every kind of change', { timeout: 30_000 }, async () => {
    const dir = storeDir();
    const first = await start(dir);
    const sam = await StandInClient.demo(first.url);
    const ann = await StandInClient.registered(first.url, 'ann@example.com', 'Ann');
    const bob = await StandInClient.registered(first.url, 'bob@example.com', 'Bob');
    const picture = (file: string, fields: Record<string, string> = {}) => ({
      multipart: { fields, file, bytes: smallJpeg() },
    });
    const at = { lat: '51.51', lon: '-0.13' };
    await ann.ok('POST', 'api/image', picture('image1'));
    await ann.ok('POST', 'api/image', picture('image2'));
    await ann.ok('PATCH', 'api/user/swapImages/0/1');
    // An empty picture slot is null in the stored JSON, and loading turns it back into undefined.
    await ann.ok('DELETE', 'api/image/image2');
    await ann.ok('PATCH', 'api/user', {
      form: { displayName: 'Ann B', profileText: 'hi', instagram: 'ann' },
    });
    await ann.ok('PATCH', 'api/user/pushToken/token-of-ann');
    await ann.ok('PATCH', 'api/location/nearby', { form: at });
    await ann.ok('POST', `api/likes/like/${sam.userId}`);
    await sam.ok('POST', `api/likes/like/${ann.userId}`);
    await sam.ok('POST', `api/block/${bob.userId}`);
    await sam.ok('POST', `api/block/${bob.userId}`);
    await ann.ok('POST', `api/block/${bob.userId}`);
    await ann.ok('POST', 'api/feed', { form: { ...at, message: 'a text post' } });
    await ann.ok('POST', 'api/feed/image', picture('image', { ...at, message: 'with a picture' }));
    // Relies on the feed listing the newest post first: the picture post was sent second but is
    // taken first.
    const [withPicture, text] = items(await ann.ok('GET', `api/feed/${ann.userId}`));
    const postId = String(text.id);
    await sam.ok('POST', 'api/feedlikes', { form: { feedId: postId } });
    await sam.ok('POST', 'api/comment/subscribe', {
      headers: { 'feed-id': postId, subscribe: 'true' },
    });
    for (const comment of ['first', 'second']) {
      await sam.ok('POST', 'api/comment/', {
        form: { feedId: postId, comment },
        headers: { 'finger-print': print(postId + comment) },
      });
    }
    const [newest] = items(await sam.ok('GET', `api/comment/${postId}`));
    await sam.ok('DELETE', `api/comment/${String(newest.commentId ?? newest.id)}/${postId}`);
    // The text post stays, so its like, subscription and remaining comment still have something to
    // belong to after the restart.
    await ann.ok('DELETE', `api/feed/${String(withPicture.id)}`);
    await sam.ok('POST', 'api/message', {
      form: { toUserId: ann.userId, message: 'hello Ann', clientId: 'c-1' },
      headers: { 'finger-print': print(`${ann.userId}hello Ann`) },
    });
    await ann.ok(
      'POST',
      'api/message/withImage',
      picture('image', { toUserId: sam.userId, clientId: 'c-2', message: '' }),
    );
    await sam.ok('POST', 'api/report/', {
      form: { area: 'profile', userIdReported: ann.userId },
    });
    await bob.ok('DELETE', 'api/user/');
    // Each request's changes are committed before its reply, so once the last call has returned
    // the file should already match this snapshot.
    const before = first.state().snapshot();
    await stop(first);

    const second = await start(dir);
    expect(second.state().snapshot()).toEqual(before);
  });

  it(
    'keeps 180 pictures of 3 MiB, and a small request after an upload is not held up',
    { timeout: 120_000 },
    async () => {
      const dir = storeDir();
      const first = await start(dir);
      const sam = await StandInClient.demo(first.url);
      const jpeg = smallJpeg();
      const pictureOf = (n: number): Buffer => {
        // Makes each upload distinct and recognisable by number. The small JPEG goes at the front
        // and `n` follows it as four bytes, leaving the JPEG intact; for n = 179 the filler is 179
        // and the number reads 00 00 00 b3.
        const bytes = Buffer.alloc(MAX_PICTURE_BYTES, n % 251);
        jpeg.copy(bytes);
        bytes.writeUInt32BE(n, jpeg.length);
        return bytes;
      };
      const slowest: number[] = [];
      for (let n = 0; n < 180; n++) {
        await sam.ok('POST', 'api/message/withImage', {
          multipart: {
            fields: { toUserId: '3', clientId: `big-${n}`, message: '' },
            file: 'image',
            bytes: pictureOf(n),
          },
        });
        // True for n = 29, 59, 89, 119, 149 and 179, which gives six timings, each taken right
        // after an upload has been answered.
        if (n % 30 === 29) {
          const asked = performance.now();
          await sam.ok('GET', 'api/blocked');
          slowest.push(performance.now() - asked);
        }
      }
      expect(Math.max(...slowest)).toBeLessThan(200);
      await stop(first);

      const second = await start(dir);
      const again = new StandInClient(second.url);
      again.token = sam.token;
      again.userId = sam.userId;
      const names: string[] = [];
      let last = '0';
      // Pages forward from id 0, asking each time for what follows the last message seen, until a
      // page comes back empty. This needs pages in ascending id order, or messages would be
      // skipped or repeated.
      for (;;) {
        const page = items(await again.ok('GET', `api/message/conversation/3/after/${last}`));
        if (page.length === 0) break;
        for (const m of page) if (typeof m.image === 'string') names.push(m.image);
        last = String(page[page.length - 1].messageId);
      }
      // Pictures already in the conversation come before the uploads, so the last 180 names are
      // the uploads in sending order and index `n` matches `pictureOf(n)`.
      const uploaded = names.slice(-180);
      expect(uploaded).toHaveLength(180);
      for (const [n, name] of uploaded.entries()) {
        const served = await fetch(
          new URL(`uploads/${TEST_CONFIG.chatPictureSegment}/${name}`, second.url),
        );
        // Comparing to a boolean avoids a diff of megabytes on failure; the name tells which
        // picture differed.
        expect(Buffer.from(await served.arrayBuffer()).equals(pictureOf(n)), name).toBe(true);
      }
    },
  );
});
