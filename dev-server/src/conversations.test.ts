/*
 * Exercises messaging through the HTTP routes as the demo account, with a test endpoint standing
 * in for the other side. It covers the seeded conversations and their paging, messages arriving
 * from a second member, and the handling of a client id that is sent twice. The groups share one
 * demo variable, which their setup replaces after resetting the world, so the helpers work only
 * once that setup has run. Within a group the tests share the same world and see what earlier ones
 * wrote.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import {
  items,
  print,
  sharedStandIn,
  smallJpeg,
  StandInClient,
  TEST_CONFIG,
} from './testing/stand_in_client';

const standIn = sharedStandIn();
let demo: StandInClient;

async function signedInDemo(): Promise<StandInClient> {
  await standIn().reset();
  return StandInClient.demo(standIn().url);
}

/**
 * Reads two pages at most, using the length of the first as the offset of the second.
 * Conversations beyond that are not seen, here or in partner().
 */
async function inbox(): Promise<Record<string, unknown>[]> {
  const first = items(await demo.ok('GET', 'apiv2/message/inbox'));
  return [...first, ...items(await demo.ok('GET', `apiv2/message/inbox/${first.length}`))];
}

/** The member of the inbox row named so. */
async function partner(name: string): Promise<string> {
  const row = (await inbox()).find((r) => r.displayName === name);
  if (row === undefined) throw new Error(`no conversation with ${name}`);
  return String(row.id);
}

/** Writes as another member through the test endpoint. */
function writeAs(from: string, fields: Record<string, string>) {
  // Returns the answer without checking it, since some callers expect a refusal. The fields come
  // last and could replace either id.
  return demo.send('POST', '__test/message', {
    form: { fromUserId: from, toUserId: demo.userId, ...fields },
  });
}

describe('conversations of the seeded world', () => {
  beforeAll(async () => {
    demo = await signedInDemo();
  });

  it('has a long one, a blocked one, and unread rows on both inbox pages', async () => {
    const rows = await inbox();
    // Counts the rows in a range whose last message came from the partner and not from the demo
    // account. The ranges 0 to 20 and 20 onward stand for the two inbox pages.
    const unread = (from: number, to: number) =>
      rows.slice(from, to).filter((r) => r.lastSender !== Number(demo.userId));
    expect(rows.length).toBeGreaterThan(20);
    expect(unread(0, 20).length).toBeGreaterThan(0);
    expect(unread(20, rows.length).length).toBeGreaterThan(0);

    const long = String(rows[0].id);
    let page = items(await demo.ok('GET', `api/message/conversation/${long}`));
    let count = 0;
    // Walks back through the conversation: the last item of a page is its oldest message and
    // becomes the cursor for the next request. An empty page ends the loop.
    while (page.length > 0) {
      count += page.length;
      const oldest = String(page[page.length - 1].messageId);
      page = items(await demo.ok('GET', `api/message/conversation/${long}/before/${oldest}`));
    }
    expect(count).toBeGreaterThanOrEqual(80);

    const blocked = await demo.ok('GET', `api/message/conversation/${await partner('Clara')}`);
    expect(blocked.blocked).toBe(true);
    expect(items(blocked).length).toBeGreaterThan(0);
  });
});

describe('a second member in test mode', () => {
  beforeAll(async () => {
    demo = await signedInDemo();
  });

  it('writes a text and a picture that reach the demo account, with their pushes', async () => {
    const mia = await partner('Mia');
    // The newest id is taken before anything is written, so reading after it returns just the two
    // new messages.
    const [newest] = items(await demo.ok('GET', `api/message/conversation/${mia}`));
    const after = `api/message/conversation/${mia}/after/${String(newest.messageId)}`;

    expect((await writeAs(mia, { message: 'Still on for Saturday?' })).status).toBe(200);
    expect((await writeAs(mia, { picture: '1' })).status).toBe(200);
    // Pages read with "after" run oldest first, so the text comes before the picture.
    const [text, picture] = items(await demo.ok('GET', after));
    expect(text).toMatchObject({ message: 'Still on for Saturday?', fromUserId: Number(mia) });
    expect(picture).toMatchObject({ message: '', fromUserId: Number(mia) });
    const served = await fetch(
      new URL(`uploads/${TEST_CONFIG.chatPictureSegment}/${String(picture.image)}`, standIn().url),
    );
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    // A new message also moves its conversation to the top of the inbox.
    const [row] = items(await demo.ok('GET', 'apiv2/message/inbox'));
    expect(row).toMatchObject({ id: Number(mia), lastSender: Number(mia) });
    // Earlier pushes may be in the outbox, so only the last two are looked at, one for each
    // message written above.
    const pushes = items(await demo.ok('GET', '__test/pushes')).slice(-2);
    expect(pushes.map((p) => p.to)).toEqual([Number(demo.userId), Number(demo.userId)]);
  });

  it.each([
    ['across a block', 'Clara', { message: 'hi' }, 403],
    ['with nothing to send', 'Mia', {}, 400],
    ['from nobody', '999999', { message: 'hi' }, 404],
  ])('refuses a message %s', async (_name, from, fields, status) => {
    // Digits are used as an id directly, which allows one that belongs to nobody. Names are looked
    // up in the inbox.
    const id = /^\d+$/.test(from) ? from : await partner(from);
    expect((await writeAs(id, fields)).status).toBe(status);
  });
});

describe('a client id sent again', () => {
  beforeAll(async () => {
    demo = await signedInDemo();
  });

  type Kind = 'text' | 'picture';
  // A text carries a fingerprint over the receiver's id followed by the message, for example
  // "3hello". The picture form is sent without one.
  const send = (kind: Kind, to: string, clientId: string) =>
    kind === 'text'
      ? demo.send('POST', 'api/message', {
          form: { toUserId: to, message: 'hello', clientId },
          headers: { 'finger-print': print(`${to}hello`) },
        })
      : demo.send('POST', 'api/message/withImage', {
          multipart: {
            fields: { toUserId: to, clientId, message: '' },
            file: 'image',
            bytes: smallJpeg(),
          },
        });
  const messagesTo = async (to: string) =>
    items(await demo.ok('GET', `api/message/conversation/${to}/after/0`)).length;

  // The first send goes to member 3 in all rows. The fourth column is the receiver of the second
  // send, so the third row sends a text to 3 and then reuses its id for a text to 4, which is a
  // conflict.
  it.each<[string, Kind, Kind, string, number]>([
    ['a text to the same member again', 'text', 'text', '3', 200],
    ['a picture to the same member again', 'picture', 'picture', '3', 200],
    ['a text to another member', 'text', 'text', '4', 409],
    ['a picture to another member', 'picture', 'picture', '4', 409],
    ["a picture under a text's id", 'text', 'picture', '3', 409],
    ["a text under a picture's id", 'picture', 'text', '3', 409],
  ])(
    '%s: kept once or refused, nothing more stored',
    async (_, firstKind, againKind, to, status) => {
      // The world is reset once for the group and not per row, so the id is built from the row's
      // own values, as in "again-text-text-4". A fixed id would already be taken in the second
      // row.
      const clientId = `again-${firstKind}-${againKind}-${to}`;
      expect((await send(firstKind, '3', clientId)).status).toBe(200);
      const before = [await messagesTo('3'), await messagesTo('4')];
      // Measured after the first send, so that a picture's bytes left behind by a repeated or
      // refused upload would show up as growth.
      const kept = standIn().state().storedBytes();
      const again = await send(againKind, to, clientId);
      expect(again.status).toBe(status);
      if (status !== 200) expect(String(again.body.message)).toMatch(/client id/i);
      expect([await messagesTo('3'), await messagesTo('4')]).toEqual(before);
      expect(standIn().state().storedBytes()).toBe(kept);
    },
  );
});
