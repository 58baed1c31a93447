import { connect } from 'node:net';

import { beforeAll, describe, expect, it } from 'vitest';

import { MAX_PICTURE_BYTES } from './pictures';
import {
  print,
  type Sent,
  sharedStandIn,
  smallJpeg,
  StandInClient,
} from './testing/stand_in_client';

// Development mode: the test-only endpoints must not exist.
const standIn = sharedStandIn({ testMode: false });
let demo: StandInClient;
let othersPost: number;
let othersAuthor: number;
let chatPicture: string;

beforeAll(async () => {
  demo = await StandInClient.demo(standIn().url);
  const state = standIn().state();
  const post = [...state.posts.values()].find((p) => p.userId !== Number(demo.userId));
  othersPost = post?.id ?? 0;
  othersAuthor = post?.userId ?? 0;
  chatPicture = [...state.pictures.chat.keys()][0];
});

/** Counts that any accepted write would change. */
function footprint(): number[] {
  const state = standIn().state();
  return [
    state.members.size,
    state.messages.length,
    state.posts.size,
    state.likes.size,
    state.blocks.size,
    state.comments.length,
    state.postLikes.length,
    state.reports.length,
    state.subscriptions.size,
    state.pictures.profile.size,
    state.pictures.chat.size,
  ];
}

const registration = (changes: Record<string, string>): Sent => {
  const form = {
    email: 'new@example.com',
    password: 'secret1',
    displayname: 'New',
    dob: '1990-01-01',
    ...changes,
  };
  return { form: { 'finger-print': print(form.email + form.password), ...form } };
};
const message = (body: string, headers: Record<string, string>): Sent => ({
  form: { toUserId: '3', message: body, clientId: 'c' },
  headers,
});
const upload = (file: string, bytes: Uint8Array): Sent => ({
  multipart: { fields: {}, file, bytes },
});
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const oversized = Buffer.concat([smallJpeg(), Buffer.alloc(MAX_PICTURE_BYTES)]);
const near = { form: { lat: '51.5', lon: '-0.12' } };

/** Just under the form body limit once the other fields are added. */
const HUGE = 65_000;
/** A refusal that takes longer than this holds the single-threaded server for everyone else. */
const QUICK_MS = 1000;

type Session = 'none' | 'demo' | 'mismatched';
const cases: [string, Session, string, string, Sent | (() => Sent), number][] = [
  [
    'login without password',
    'none',
    'POST',
    'api/auth/login',
    { form: { email: 'demo@pinewick.test' } },
    400,
  ],
  [
    'login with a wrong password',
    'none',
    'POST',
    'api/auth/login',
    { form: { email: 'demo@pinewick.test', password: 'nope' } },
    401,
  ],
  [
    'login with form fields sent as JSON',
    'none',
    'POST',
    'api/auth/login',
    { headers: { 'content-type': 'application/json' } },
    400,
  ],
  [
    'registration without date of birth',
    'none',
    'POST',
    'api/auth/register',
    { form: { email: 'a@b.cd', password: 'secret1', displayname: 'A' } },
    400,
  ],
  [
    'registration with a bad e-mail',
    'none',
    'POST',
    'api/auth/register',
    registration({ email: 'not-an-address' }),
    400,
  ],
  [
    'registration with a short password',
    'none',
    'POST',
    'api/auth/register',
    registration({ password: 'abc' }),
    400,
  ],
  [
    'registration on an impossible date',
    'none',
    'POST',
    'api/auth/register',
    registration({ dob: '1990-02-30' }),
    400,
  ],
  [
    'registration under 18',
    'none',
    'POST',
    'api/auth/register',
    registration({ dob: `${new Date().getFullYear() - 17}-01-01` }),
    422,
  ],
  [
    'registration with a wrong fingerprint',
    'none',
    'POST',
    'api/auth/register',
    () => ({ form: { ...registration({}).form, 'finger-print': print('other') } }),
    403,
  ],
  [
    'registration of a taken e-mail',
    'none',
    'POST',
    'api/auth/register',
    registration({ email: 'DEMO@pinewick.test' }),
    409,
  ],
  [
    'Facebook token that is no stand-in token',
    'none',
    'POST',
    'api/auth/facebook',
    { headers: { 'facebook-access-token': 'EAAB123' } },
    401,
  ],
  ['no session headers', 'none', 'GET', 'api/blocked', {}, 401],
  ['a token with another member id', 'mismatched', 'GET', 'api/blocked', {}, 401],
  ['a member id that is not a number', 'demo', 'GET', 'api/user/abc', {}, 400],
  ['an unknown member', 'demo', 'GET', 'api/user/99999', {}, 404],
  ['nearby without lon', 'demo', 'PATCH', 'api/location/nearby', { form: { lat: '51.5' } }, 400],
  [
    'nearby with lat "null"',
    'demo',
    'PATCH',
    'api/location/nearby',
    { form: { lat: 'null', lon: '0.0' } },
    400,
  ],
  [
    'nearby off the globe',
    'demo',
    'PATCH',
    'api/location/nearby',
    { form: { lat: '123.0', lon: '0.0' } },
    400,
  ],
  ['an unknown nearby filter', 'demo', 'PATCH', 'api/location/nearby/later', near, 404],
  ['liking oneself', 'demo', 'POST', 'api/likes/like/1', {}, 400],
  ['liking an unknown member', 'demo', 'POST', 'api/likes/like/99999', {}, 404],
  [
    'a report of an unknown kind',
    'demo',
    'POST',
    'api/report/',
    { form: { area: 'spam', userIdReported: '3' } },
    400,
  ],
  [
    'a feed report naming the wrong author',
    'demo',
    'POST',
    'api/report/',
    () => ({
      form: {
        area: 'feed',
        userIdReported: othersAuthor === 3 ? '4' : '3',
        feedId: String(othersPost),
      },
    }),
    400,
  ],
  [
    'a conversation with an unknown member',
    'demo',
    'GET',
    'api/message/conversation/99999',
    {},
    404,
  ],
  ['a negative inbox offset', 'demo', 'GET', 'apiv2/message/inbox/-1', {}, 400],
  ['a message without fingerprint', 'demo', 'POST', 'api/message', message('hi', {}), 400],
  [
    'a message with a wrong fingerprint',
    'demo',
    'POST',
    'api/message',
    message('hi', { 'finger-print': print('3hello') }),
    403,
  ],
  [
    'an empty message',
    'demo',
    'POST',
    'api/message',
    message('', { 'finger-print': print('3') }),
    400,
  ],
  ['a picture that is not a JPEG', 'demo', 'POST', 'api/image', upload('image1', png), 415],
  ['a picture that is too large', 'demo', 'POST', 'api/image', upload('image1', oversized), 413],
  ['a picture for a fifth slot', 'demo', 'POST', 'api/image', upload('image5', smallJpeg()), 400],
  ['a picture sent as a plain form', 'demo', 'POST', 'api/image', { form: { image1: 'x' } }, 400],
  [
    'a chat picture that is not a JPEG',
    'demo',
    'POST',
    'api/message/withImage',
    { multipart: { fields: { toUserId: '3', clientId: 'p' }, file: 'image', bytes: png } },
    415,
  ],
  ['deleting picture nine', 'demo', 'DELETE', 'api/image/image9', {}, 400],
  ['swapping with slot four', 'demo', 'PATCH', 'api/user/swapImages/0/4', {}, 400],
  [
    'a profile text over 500 characters',
    'demo',
    'PATCH',
    'api/user',
    { form: { displayName: 'Sam', profileText: 'x'.repeat(501), instagram: '' } },
    400,
  ],
  ['an unknown post', 'demo', 'GET', 'api/feed/single/99999', {}, 404],
  ["deleting another member's post", 'demo', 'DELETE', 'api/feed/OTHERS_POST', {}, 403],
  [
    'a post without text',
    'demo',
    'POST',
    'api/feed',
    { form: { lat: '51.5', lon: '-0.12', message: '' } },
    400,
  ],
  ['liking a post without its id', 'demo', 'POST', 'api/feedlikes', { form: {} }, 400],
  ['comments of an unknown post', 'demo', 'GET', 'api/comment/99999', {}, 404],
  [
    'a comment with a wrong fingerprint',
    'demo',
    'POST',
    'api/comment/',
    () => ({
      form: { feedId: String(othersPost), comment: 'hi' },
      headers: { 'finger-print': print('hi') },
    }),
    403,
  ],
  [
    'a subscription flag that is not true or false',
    'demo',
    'POST',
    'api/comment/subscribe',
    () => ({ headers: { 'feed-id': String(othersPost), subscribe: 'yes' } }),
    400,
  ],
  ['deleting an unknown comment', 'demo', 'DELETE', 'api/comment/99999/OTHERS_POST', {}, 404],
  [
    'a picture name that climbs out of its folder',
    'none',
    'GET',
    'uploads/%2E%2E%2Fpackage.json',
    {},
    404,
  ],
  ['a chat picture outside its secret folder', 'none', 'GET', 'uploads/CHAT_PICTURE', {}, 404],
  ['a path that is not percent-encoded properly', 'none', 'GET', 'api/user/%E0%A4%A', {}, 400],
  ['an unknown path', 'none', 'GET', 'api/nothing', {}, 404],
  ['a verb the path does not take', 'demo', 'PUT', 'api/user', {}, 405],
  ['the reset endpoint outside test mode', 'none', 'POST', '__test/reset', {}, 404],
  // Near the form limit, each shaped to be slow for a pattern or a hash that runs before its length check.
  [
    'registration with a 65,000-character e-mail',
    'none',
    'POST',
    'api/auth/register',
    registration({ email: `a@b${'.'.repeat(HUGE - 4)}@` }),
    400,
  ],
  [
    'registration with a 65,000-character date of birth',
    'none',
    'POST',
    'api/auth/register',
    registration({ dob: '1990-01-01'.padEnd(HUGE, '0') }),
    400,
  ],
  [
    'login with a 65,000-character password',
    'none',
    'POST',
    'api/auth/login',
    { form: { email: 'demo@pinewick.test', password: 'x'.repeat(HUGE) } },
    401,
  ],
  [
    'a Facebook token of 12,000 characters',
    'none',
    'POST',
    'api/auth/facebook',
    { headers: { 'facebook-access-token': `standin-fb-${'a'.repeat(12_000)}` } },
    401,
  ],
  [
    'a Facebook sign-up with a 65,000-character date of birth',
    'none',
    'POST',
    'api/auth/facebook',
    {
      headers: { 'facebook-access-token': 'standin-fb-newcomer' },
      form: { dob: '1990-01-01'.padEnd(HUGE, '0') },
    },
    400,
  ],
  ['a member id of 12,000 digits', 'demo', 'GET', `api/user/${'1'.repeat(12_000)}`, {}, 400],
];

describe('bad input', () => {
  it.each(cases)(
    '%s: %s %s %s answers its status quickly',
    async (_name, session, method, path, sent, status) => {
      const client = new StandInClient(standIn().url);
      if (session !== 'none') {
        client.token = demo.token;
        client.userId = session === 'demo' ? demo.userId : '3';
      }
      const before = footprint();
      const target = path
        .replace('OTHERS_POST', String(othersPost))
        .replace('CHAT_PICTURE', chatPicture);
      const started = performance.now();
      const answer = await client.send(method, target, typeof sent === 'function' ? sent() : sent);
      expect(performance.now() - started).toBeLessThan(QUICK_MS);
      expect(answer.status).toBe(status);
      expect([answer.body.status, typeof answer.body.message]).toEqual([false, 'string']);
      expect(footprint()).toEqual(before);
    },
  );

  it('answers the preflight of the app origin only, with the headers the app sends', async () => {
    const preflight = (origin: string) =>
      fetch(new URL('api/message', standIn().url), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'api-key,user-id,finger-print',
        },
      });
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const named = (allowed.headers.get('access-control-allow-headers') ?? '').split(', ');
    for (const name of [
      'api-key',
      'user-id',
      'app-version',
      'finger-print',
      'facebook-access-token',
      'feed-id',
      'subscribe',
      'content-type',
    ]) {
      expect(named).toContain(name);
    }
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect((await preflight('http://evil.example')).status).toBe(403);
    const reply = await fetch(new URL('health', standIn().url), {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('survives garbage and keeps answering', async () => {
    const raw = (text: string | Buffer, cut = false) =>
      new Promise<string>((resolve) => {
        const socket = connect(Number(new URL(standIn().url).port), '127.0.0.1');
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
        socket.on('close', () => {
          resolve(answer);
        });
        socket.on('error', () => {
          resolve(answer);
        });
        socket.write(text, () => {
          if (cut) socket.destroy();
          else socket.end();
        });
      });
    const session = `api-key: ${demo.token}\r\nuser-id: ${demo.userId}\r\n`;
    const answers = await Promise.all([
      raw('NOT HTTP AT ALL\r\n\r\n'),
      raw(`GET /api/user/1 HTTP/1.1\r\nHost: x\r\n${'x-filler: y\r\n'.repeat(2000)}\r\n`),
      raw(
        `POST /api/image HTTP/1.1\r\nHost: x\r\n${session}Content-Type: multipart/form-data; boundary=zz\r\nContent-Length: 40\r\n\r\n--zz\r\nContent-Disposition: form-data\r\n`,
      ),
      raw(
        `POST /api/image HTTP/1.1\r\nHost: x\r\n${session}Content-Type: multipart/form-data; boundary=zz\r\nContent-Length: 100000\r\n\r\n--zz\r\n`,
        true,
      ),
      raw(
        Buffer.concat([
          Buffer.from(
            `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 4\r\nConnection: close\r\n\r\n`,
          ),
          Buffer.from([0xff, 0xfe, 0x3d, 0xc3]),
        ]),
      ),
      raw(
        `PATCH /api/location/nearby HTTP/1.1\r\nHost: x\r\n${session}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 17\r\nConnection: close\r\n\r\nlat=%zz&lon=1e999`,
      ),
      raw(
        `GET /api/user/1 HTTP/1.1\r\nHost: x\r\napi-key: a\r\napi-key: b\r\nuser-id: 1\r\nConnection: close\r\n\r\n`,
      ),
    ]);
    expect(answers[0]).toMatch(/^HTTP\/1.1 400/);
    expect(answers[1]).toMatch(/^HTTP\/1.1 431/);
    expect(answers[4]).toMatch(/^HTTP\/1.1 400/);
    expect(answers[5]).toMatch(/^HTTP\/1.1 400/);
    expect(answers[6]).toMatch(/^HTTP\/1.1 401/);
    const health = await fetch(new URL('health', standIn().url));
    expect(health.status).toBe(200);
    expect((await demo.send('GET', 'api/user/1')).status).toBe(200);
  });
});
