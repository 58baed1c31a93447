import { beforeAll, describe, expect, it } from 'vitest';

import { items, sharedStandIn, StandInClient, TEST_CONFIG } from './testing/stand_in_client';

const standIn = sharedStandIn();
let demo: StandInClient;

async function signedInDemo(): Promise<StandInClient> {
  await standIn().reset();
  return StandInClient.demo(standIn().url);
}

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
    const unread = (from: number, to: number) =>
      rows.slice(from, to).filter((r) => r.lastSender !== Number(demo.userId));
    expect(rows.length).toBeGreaterThan(20);
    expect(unread(0, 20).length).toBeGreaterThan(0);
    expect(unread(20, rows.length).length).toBeGreaterThan(0);

    const long = String(rows[0].id);
    let page = items(await demo.ok('GET', `api/message/conversation/${long}`));
    let count = 0;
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
    const [newest] = items(await demo.ok('GET', `api/message/conversation/${mia}`));
    const after = `api/message/conversation/${mia}/after/${String(newest.messageId)}`;

    expect((await writeAs(mia, { message: 'Still on for Saturday?' })).status).toBe(200);
    expect((await writeAs(mia, { picture: '1' })).status).toBe(200);
    const [text, picture] = items(await demo.ok('GET', after));
    expect(text).toMatchObject({ message: 'Still on for Saturday?', fromUserId: Number(mia) });
    expect(picture).toMatchObject({ message: '', fromUserId: Number(mia) });
    const served = await fetch(
      new URL(`uploads/${TEST_CONFIG.chatPictureSegment}/${String(picture.image)}`, standIn().url),
    );
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    const [row] = items(await demo.ok('GET', 'apiv2/message/inbox'));
    expect(row).toMatchObject({ id: Number(mia), lastSender: Number(mia) });
    const pushes = items(await demo.ok('GET', '__test/pushes')).slice(-2);
    expect(pushes.map((p) => p.to)).toEqual([Number(demo.userId), Number(demo.userId)]);
  });

  it.each([
    ['across a block', 'Clara', { message: 'hi' }, 403],
    ['with nothing to send', 'Mia', {}, 400],
    ['from nobody', '999999', { message: 'hi' }, 404],
  ])('refuses a message %s', async (_name, from, fields, status) => {
    const id = /^\d+$/.test(from) ? from : await partner(from);
    expect((await writeAs(id, fields)).status).toBe(status);
  });
});
