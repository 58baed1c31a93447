import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import type { StandInConfig } from './config';
import { type StandIn, startStandIn } from './server';
import { items, print, smallJpeg, StandInClient, TEST_CONFIG } from './testing/stand_in_client';

const dirs: string[] = [];
const running: StandIn[] = [];

afterEach(async () => {
  for (const standIn of running.splice(0)) await standIn.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function stateFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pinewick-stand-in-'));
  dirs.push(dir);
  return join(dir, 'state.json');
}

/** A stand-in as `npm start` runs it: out of test mode, its world kept in `file`. */
async function start(file: string, more: Partial<StandInConfig> = {}): Promise<StandIn> {
  const standIn = await startStandIn({ ...TEST_CONFIG, testMode: false, stateFile: file, ...more });
  running.push(standIn);
  return standIn;
}

async function stop(standIn: StandIn): Promise<void> {
  running.splice(running.indexOf(standIn), 1);
  await standIn.close();
}

/** The same member, signed in the run before, as a browser that kept the token asks again. */
function sameSession(base: string, before: StandInClient): StandInClient {
  const client = new StandInClient(base);
  client.token = before.token;
  client.userId = before.userId;
  return client;
}

describe('the stand-in across a restart', () => {
  it('keeps the sessions, new members, their pictures and messages', async () => {
    const file = stateFile();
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
    const served = await fetch(new URL(`uploads/${picture}`, second.url));
    expect(Buffer.from(await served.arrayBuffer())).toEqual(smallJpeg());
    const bob = await StandInClient.registered(second.url, 'bob@example.com', 'Bob');
    expect(Number(bob.userId)).toBeGreaterThan(Number(ann.userId));
  });

  it('starts afresh when asked, and the next plain start stays fresh', async () => {
    const file = stateFile();
    const first = await start(file);
    const demo = await StandInClient.demo(first.url);
    await StandInClient.registered(first.url, 'ann@example.com', 'Ann');
    await stop(first);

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

  it('starts from the seeded world when the file cannot be read', async () => {
    const file = stateFile();
    writeFileSync(file, '{"format":1,"state":');
    const standIn = await start(file);
    const demo = await StandInClient.demo(standIn.url);
    expect((await demo.ok('GET', `api/user/${demo.userId}`)).displayName).toBe('Sam');
  });
});
