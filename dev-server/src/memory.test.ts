import { describe, expect, it } from 'vitest';

import { MAX_SESSIONS_PER_MEMBER } from './state';
import { items, sharedStandIn, smallJpeg, StandInClient } from './testing/stand_in_client';

const standIn = sharedStandIn();

// Large enough that a kept copy shows in the count, small enough to send often.
const picture = Buffer.concat([smallJpeg(), Buffer.alloc(200_000, 1)]);
const multipart = (file: string, fields: Record<string, string> = {}) => ({
  multipart: { fields, file, bytes: picture },
});
const at = { lat: '51.5', lon: '-0.12' };

const demo = () => StandInClient.demo(standIn().url);
const newcomer = (email: string) => StandInClient.registered(standIn().url, email, 'Newcomer');

const stored = (): number => standIn().state().storedBytes();

/** Every sign-in costs a password hash, so a test that signs in again and again needs more time. */
const signingIn = { timeout: 30_000 };

describe('stored pictures', () => {
  it('holds the bytes of pictures still shown and drops replaced and deleted ones', async () => {
    await standIn().reset();
    const seeded = stored();
    const sam = await demo();
    const ann = await newcomer('ann@example.com');
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a profile picture', () => sam.ok('POST', 'api/image', multipart('image1')), 1],
      [
        'the same slot replaced three times',
        async () => {
          for (let n = 0; n < 3; n++) await sam.ok('POST', 'api/image', multipart('image1'));
        },
        1,
      ],
      ['the profile picture deleted', () => sam.ok('DELETE', 'api/image/image1'), 0],
      [
        'a picture post',
        () => sam.ok('POST', 'api/feed/image', multipart('image', { ...at, message: '' })),
        1,
      ],
      [
        'the picture post deleted',
        async () => {
          const [post] = items(await sam.ok('GET', `api/feed/${sam.userId}`));
          await sam.ok('DELETE', `api/feed/${String(post.id)}`);
        },
        0,
      ],
      [
        'a chat picture and a profile picture of a newcomer',
        async () => {
          const fields = { toUserId: sam.userId, clientId: 'c-1' };
          await ann.ok('POST', 'api/message/withImage', multipart('image', fields));
          await ann.ok('POST', 'api/image', multipart('image2'));
        },
        2,
      ],
      ['the newcomer gone', () => ann.ok('DELETE', 'api/user/'), 0],
    ];
    for (const [step, act, kept] of steps) {
      await act();
      expect(stored() - seeded, step).toBe(kept * picture.length);
    }
  });

  it(
    'comes back to the seeded world after many uploads and resets, sessions included',
    signingIn,
    async () => {
      await standIn().reset();
      const seeded = stored();
      for (let round = 0; round < 10; round++) {
        const sam = await demo();
        await sam.ok('POST', 'api/image', multipart('image3'));
        await sam.ok('POST', 'api/feed/image', multipart('image', { ...at, message: 'x' }));
        const fields = { toUserId: '3', clientId: `c-${round}` };
        await sam.ok('POST', 'api/message/withImage', multipart('image', fields));
        expect(stored() - seeded).toBe(3 * picture.length);
        await sam.ok('POST', '__test/reset');
        expect([stored(), standIn().state().sessions.size]).toEqual([seeded, 0]);
        expect((await sam.send('GET', 'api/blocked')).status).toBe(401);
      }
    },
  );
});

describe('sessions', () => {
  it(
    'keeps a bounded number per member, the newest working and the oldest ended',
    signingIn,
    async () => {
      await standIn().reset();
      const first = await demo();
      let latest = first;
      for (let n = 0; n < MAX_SESSIONS_PER_MEMBER + 2; n++) latest = await demo();
      expect(standIn().state().sessions.size).toBe(MAX_SESSIONS_PER_MEMBER);
      expect((await latest.send('GET', 'api/blocked')).status).toBe(200);
      expect((await first.send('GET', 'api/blocked')).status).toBe(401);
    },
  );
});
