import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { PrefHelper } from '../persistence/pref_helper';
import { TransportError } from '../platform/http_transport/http_transport';
import { FetchHttpTransport } from '../platform/http_transport/http_transport_fetch';
import type { TempFiles } from '../platform/temp_files/temp_files';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { DecodingError, RepoException, ResponseException } from './errors';
import { GridFilters } from './models/grid_filters';
import { LatLon } from './models/lat_lon';
import { Repo } from './repo';
import { installTestBrand } from './testing/test_brand';
import { type RecordedRequest, TestServer } from './testing/test_server';

const SUFFIX = 'qwert';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const picture = { path: '/tmp/compressCache/pic_1.jpg' };

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const files: TempFiles = {
  temporaryDirectory: () => Promise.resolve('/tmp'),
  exists: () => Promise.resolve(true),
  deleteRecursive: () => Promise.resolve(),
  createDirectory: () => Promise.resolve(),
  writeBytes: () => Promise.resolve(),
  readBytes: (path) =>
    path === picture.path ? Promise.resolve(JPEG) : Promise.reject(new Error(`no file ${path}`)),
  list: () => Promise.resolve([]),
  delete: () => Promise.resolve(),
};

let server: TestServer;
let prefs: PrefHelper;
let repo: Repo;

function makeRepo(session: Record<string, string>): void {
  const initial = Object.fromEntries(
    Object.entries(session).map(([k, value]) => [k, { type: 'string' as const, value }]),
  );
  prefs = new PrefHelper(new MemoryPreferencesStore(initial));
  const transport = new FetchHttpTransport();
  repo = new Repo(
    prefs,
    () => transport,
    () => files,
    () => SUFFIX,
  );
}

function json(body: unknown, contentType = 'application/json; charset=utf-8') {
  return { headers: { 'content-type': contentType }, body: JSON.stringify(body) };
}

function formFields(request: RecordedRequest): [string, string][] {
  return [...new URLSearchParams(request.body.toString('utf8'))];
}

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  installTestBrand(server.origin);
  server.requests.length = 0;
  server.reply = () => json({});
  makeRepo({ token: 'tok-1', userId: '7' });
});

type Form = readonly (readonly [string, string])[];

interface Row {
  readonly name: string;
  readonly call: (repo: Repo) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /** No "api-key" or "user-id" at all. */
  readonly noSession?: boolean;
  /** The session headers carry these values instead of the stored ones. */
  readonly session?: readonly [string, string];
  readonly headers?: Readonly<Record<string, string>>;
  readonly form?: Form;
  /** Text fields in order, then the file part's name, of a multipart upload. */
  readonly multipart?: { readonly fields: Form; readonly file: string };
  /** Text form of the failure on status 500; undefined means the operation completes with nothing. */
  readonly on500: string | undefined;
}

const here = new LatLon(51.507351, -0.1278);

const rows: Row[] = [
  {
    name: 'login',
    call: (r) => r.login('a@b.co', 'secret'),
    method: 'POST',
    path: '/api/auth/login',
    noSession: true,
    form: [
      ['email', 'a@b.co'],
      ['password', 'secret'],
    ],
    on500: 'ResponseException',
  },
  {
    name: 'register',
    call: (r) => r.register('a@b.co', 'secret', 'Ann Lee', '2000-01-31'),
    method: 'POST',
    path: '/api/auth/register',
    noSession: true,
    form: [
      ['email', 'a@b.co'],
      ['password', 'secret'],
      ['displayname', 'Ann Lee'],
      ['dob', '2000-01-31'],
      ['finger-print', md5(`a@b.cosecret${SUFFIX}`)],
    ],
    on500: 'Exception: Failed to register',
  },
  {
    name: 'loginWithFacebook',
    call: (r) => r.loginWithFacebook('fb-tok'),
    method: 'POST',
    path: '/api/auth/facebook',
    noSession: true,
    headers: { 'facebook-access-token': 'fb-tok' },
    on500: 'Exception: Facebook login error',
  },
  {
    name: 'loginWithFacebookDob',
    call: (r) => r.loginWithFacebookDob('fb-tok', '2000-01-31'),
    method: 'POST',
    path: '/api/auth/facebook',
    noSession: true,
    headers: { 'facebook-access-token': 'fb-tok' },
    form: [['dob', '2000-01-31']],
    on500: 'Exception: Facebook login error',
  },
  {
    name: 'getUser',
    call: (r) => r.getUser('other-tok', '99', '42'),
    method: 'GET',
    path: '/api/user/42',
    session: ['other-tok', '99'],
    on500: 'Exception: Failed to get user',
  },
  {
    name: 'getProfile',
    call: (r) => r.getProfile(),
    method: 'GET',
    path: '/api/user/7',
    on500: 'Exception: Failed to get user',
  },
  {
    name: 'updatePushToken',
    call: (r) => r.updatePushToken('dXk9:APA91b-x_Y'),
    method: 'PATCH',
    path: '/api/user/pushToken/dXk9:APA91b-x_Y',
    on500: 'Exception: Failed to updated pushToken',
  },
  {
    name: 'deleteAccount',
    call: (r) => r.deleteAccount(),
    method: 'DELETE',
    path: '/api/user/',
    on500: 'Exception: Failed to delete',
  },
  {
    name: 'updateProfile',
    call: (r) => r.updateProfile('Ann', 'Hi & bye', 'ann.lee'),
    method: 'PATCH',
    path: '/api/user',
    form: [
      ['displayName', 'Ann'],
      ['profileText', 'Hi & bye'],
      ['instagram', 'ann.lee'],
    ],
    on500: 'Exception',
  },
  {
    name: 'uploadImageToProfile',
    call: (r) => r.uploadImageToProfile(picture, 0),
    method: 'POST',
    path: '/api/image',
    multipart: { fields: [], file: 'image1' },
    on500: 'Exception: Failed to upload',
  },
  {
    name: 'deleteImage',
    call: (r) => r.deleteImage(3),
    method: 'DELETE',
    path: '/api/image/image4',
    on500: 'Exception',
  },
  {
    name: 'swapImages',
    call: (r) => r.swapImages(0, 2),
    method: 'PATCH',
    path: '/api/user/swapImages/0/2',
    on500: 'Exception: Failed to swap images',
  },
  {
    name: 'getNearby (no filter)',
    call: (r) => r.getNearby(new LatLon(0, 0)),
    method: 'PATCH',
    path: '/api/location/nearby',
    form: [
      ['lat', '0.0'],
      ['lon', '0.0'],
    ],
    on500: 'Exception: Failed to get nearby',
  },
  {
    name: 'getNearby (All)',
    call: (r) => r.getNearby(new LatLon(-33.8688, 12), GridFilters.All),
    method: 'PATCH',
    path: '/api/location/nearby',
    form: [
      ['lat', '-33.8688'],
      ['lon', '12.0'],
    ],
    on500: 'Exception: Failed to get nearby',
  },
  {
    name: 'getNearby (Today)',
    call: (r) => r.getNearby(new LatLon(1e-7, undefined), GridFilters.Today),
    method: 'PATCH',
    path: '/api/location/nearby/today',
    form: [
      ['lat', '1e-7'],
      ['lon', 'null'],
    ],
    on500: 'Exception: Failed to get nearby',
  },
  {
    name: 'getNearby (Now)',
    call: (r) => r.getNearby(here, GridFilters.Now),
    method: 'PATCH',
    path: '/api/location/nearby/now',
    form: [
      ['lat', '51.507351'],
      ['lon', '-0.1278'],
    ],
    on500: 'Exception: Failed to get nearby',
  },
  {
    name: 'getMatches',
    call: (r) => r.getMatches(),
    method: 'GET',
    path: '/api/likes/matches',
    on500: 'Exception: Failed to get nearby',
  },
  {
    name: 'getLikes',
    call: (r) => r.getLikes(),
    method: 'GET',
    path: '/api/likes/likes',
    on500: 'Exception: Failed to get likes',
  },
  {
    name: 'getLiked',
    call: (r) => r.getLiked(),
    method: 'GET',
    path: '/api/likes/liked',
    on500: 'Exception: Failed to get nearby',
  },
  {
    name: 'likeUser',
    call: (r) => r.likeUser('42'),
    method: 'POST',
    path: '/api/likes/like/42',
    on500: 'Exception: Failed to like',
  },
  {
    name: 'blockOrUnblockUser',
    call: (r) => r.blockOrUnblockUser('42'),
    method: 'POST',
    path: '/api/block/42',
    on500: 'Exception: Failed to block',
  },
  {
    name: 'reportProfile',
    call: (r) => r.reportProfile(42),
    method: 'POST',
    path: '/api/report/',
    form: [
      ['area', 'profile'],
      ['userIdReported', '42'],
    ],
    on500: 'Exception: Failed to block',
  },
  {
    name: 'getBlocked',
    call: (r) => r.getBlocked(),
    method: 'GET',
    path: '/api/blocked',
    on500: 'Exception: Failed to block',
  },
  {
    name: 'getInbox ()',
    call: (r) => r.getInbox(),
    method: 'GET',
    path: '/apiv2/message/inbox',
    on500: 'Exception: Failed to get inbox',
  },
  {
    name: 'getInbox (-5)',
    call: (r) => r.getInbox(-5),
    method: 'GET',
    path: '/apiv2/message/inbox',
    on500: 'Exception: Failed to get inbox',
  },
  {
    name: 'getInbox (0)',
    call: (r) => r.getInbox(0),
    method: 'GET',
    path: '/apiv2/message/inbox/0',
    on500: 'Exception: Failed to get inbox',
  },
  {
    name: 'getInbox (20)',
    call: (r) => r.getInbox(20),
    method: 'GET',
    path: '/apiv2/message/inbox/20',
    on500: 'Exception: Failed to get inbox',
  },
  {
    name: 'getMessages',
    call: (r) => r.getMessages('42'),
    method: 'GET',
    path: '/api/message/conversation/42',
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'getMessagesAfterId',
    call: (r) => r.getMessagesAfterId('42', '900'),
    method: 'GET',
    path: '/api/message/conversation/42/after/900',
    on500: 'Exception: Failed to get chat after ID',
  },
  {
    name: 'getMessagesBeforeId',
    call: (r) => r.getMessagesBeforeId('42', '100'),
    method: 'GET',
    path: '/api/message/conversation/42/before/100',
    on500: 'Exception: Failed to get chat after ID',
  },
  {
    name: 'getBasicInfo',
    call: (r) => r.getBasicInfo('42'),
    method: 'GET',
    path: '/api/user/basicInfo/42',
    on500: undefined,
  },
  {
    name: 'sendMessage',
    call: (r) => r.sendMessage('42', 'hi', 'c-1'),
    method: 'POST',
    path: '/api/message',
    headers: { 'finger-print': md5(`42hi${SUFFIX}`) },
    form: [
      ['toUserId', '42'],
      ['message', 'hi'],
      ['clientId', 'c-1'],
    ],
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'sendImageMessage',
    call: (r) => r.sendImageMessage('42', 'c-2', picture),
    method: 'POST',
    path: '/api/message/withImage',
    multipart: {
      fields: [
        ['toUserId', '42'],
        ['clientId', 'c-2'],
        ['message', ''],
      ],
      file: 'image',
    },
    on500: 'Exception: Failed to upload',
  },
  {
    name: 'getFeedPosts (all)',
    call: (r) => r.getFeedPosts('', ''),
    method: 'GET',
    path: '/api/feed',
    headers: { 'app-version': '6' },
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'getFeedPosts (popular)',
    call: (r) => r.getFeedPosts('', '', true),
    method: 'GET',
    path: '/api/feed/popular',
    headers: { 'app-version': '6' },
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'getFeedPosts (single post)',
    call: (r) => r.getFeedPosts('', '34', true),
    method: 'GET',
    path: '/api/feed/single/34',
    headers: { 'app-version': '6' },
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'getFeedPosts (member)',
    call: (r) => r.getFeedPosts('42', '34', true),
    method: 'GET',
    path: '/api/feed/42',
    headers: { 'app-version': '6' },
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'getPostsAfterId',
    call: (r) => r.getPostsAfterId('88'),
    method: 'GET',
    path: '/api/feed/after/88',
    on500: 'Exception: Failed to get posts after ID',
  },
  {
    name: 'getPostsBeforeId (all)',
    call: (r) => r.getPostsBeforeId('7', ''),
    method: 'GET',
    path: '/api/feed/before/7',
    on500: 'Exception: Failed to get posts before ID',
  },
  {
    name: 'getPostsBeforeId (member)',
    call: (r) => r.getPostsBeforeId('7', '42'),
    method: 'GET',
    path: '/api/feed/42/before/7',
    on500: 'Exception: Failed to get posts before ID',
  },
  {
    name: 'sendPostToFeed',
    call: (r) => r.sendPostToFeed('Hello wörld', new LatLon(0, 0)),
    method: 'POST',
    path: '/api/feed',
    form: [
      ['lat', '0.0'],
      ['lon', '0.0'],
      ['message', 'Hello wörld'],
    ],
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'sendImagePostToFeed',
    call: (r) => r.sendImagePostToFeed('', picture, here),
    method: 'POST',
    path: '/api/feed/image',
    multipart: {
      fields: [
        ['lat', '51.507351'],
        ['lon', '-0.1278'],
        ['message', ''],
      ],
      file: 'image',
    },
    on500: 'Exception: Failed to upload',
  },
  {
    name: 'deleteFeed',
    call: (r) => r.deleteFeed(34),
    method: 'DELETE',
    path: '/api/feed/34',
    on500: 'Exception: Failed to delete',
  },
  {
    name: 'reportFeed',
    call: (r) => r.reportFeed(12, 34),
    method: 'POST',
    path: '/api/report/',
    form: [
      ['area', 'feed'],
      ['userIdReported', '12'],
      ['feedId', '34'],
    ],
    on500: 'Exception: Failed to block',
  },
  {
    name: 'likeFeed',
    call: (r) => r.likeFeed('34'),
    method: 'POST',
    path: '/api/feedlikes',
    form: [['feedId', '34']],
    on500: 'Exception: Failed to like feed',
  },
  {
    name: 'getLikesForFeed',
    call: (r) => r.getLikesForFeed('15'),
    method: 'GET',
    path: '/api/feedlikes/15',
    on500: 'Exception: Failed to get chat',
  },
  {
    name: 'getComments',
    call: (r) => r.getComments('15'),
    method: 'GET',
    path: '/api/comment/15',
    on500: 'Exception: Failed to delete',
  },
  {
    name: 'postComment',
    call: (r) => r.postComment('15', 'nice'),
    method: 'POST',
    path: '/api/comment/',
    headers: { 'finger-print': md5(`15nice${SUFFIX}`) },
    form: [
      ['feedId', '15'],
      ['comment', 'nice'],
    ],
    on500: 'Exception: Failed to post',
  },
  {
    name: 'deleteComment',
    call: (r) => r.deleteComment('8', '15'),
    method: 'DELETE',
    path: '/api/comment/8/15',
    on500: 'Exception: Failed to delete',
  },
  {
    name: 'subscribe (true)',
    call: (r) => r.subscribe('15', true),
    method: 'POST',
    path: '/api/comment/subscribe',
    headers: { 'feed-id': '15', subscribe: 'true' },
    on500: 'Exception: Failed to subscribe',
  },
  {
    name: 'subscribe (false)',
    call: (r) => r.subscribe('15', false),
    method: 'POST',
    path: '/api/comment/subscribe',
    headers: { 'feed-id': '15', subscribe: 'false' },
    on500: 'Exception: Failed to subscribe',
  },
  {
    name: 'getNotifications',
    call: (r) => r.getNotifications(),
    method: 'GET',
    path: '/api/notifications/',
    on500: 'Exception: Failed to get notifications',
  },
];

const onlySome = ['finger-print', 'app-version', 'facebook-access-token', 'feed-id', 'subscribe'];

function multipartParts(request: RecordedRequest): { name: string; head: string; body: Buffer }[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  expect(boundary, `multipart content type: ${type}`).not.toBeNull();
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  const raw = request.body.toString('latin1');
  return raw
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(2, split);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return { name, head, body: Buffer.from(chunk.slice(split + 4, -2), 'latin1') };
    });
}

describe('Repo requests', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    server.reply = () => ({ status: 500, body: 'server trouble' });

    const outcome = await row.call(repo).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

    if (row.on500 === undefined) expect(outcome).toEqual({ value: undefined });
    else expect('error' in outcome ? String(outcome.error) : outcome).toBe(row.on500);

    expect(server.requests).toHaveLength(1);
    const request = server.last();
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(row.path);

    const h = request.headers;
    if (row.noSession) {
      expect(h['api-key']).toBeUndefined();
      expect(h['user-id']).toBeUndefined();
    } else {
      const [apiKey, userId] = row.session ?? ['tok-1', '7'];
      expect([h['api-key'], h['user-id']]).toEqual([apiKey, userId]);
      const order = request.headerOrder;
      expect(order.indexOf('api-key')).toBeLessThan(order.indexOf('user-id'));
    }
    for (const name of onlySome) expect(h[name]).toBe(row.headers?.[name]);

    if (row.multipart) {
      const parts = multipartParts(request);
      expect(parts.map((p) => p.name)).toEqual([
        ...row.multipart.fields.map(([n]) => n),
        row.multipart.file,
      ]);
      for (const [i, [, value]] of row.multipart.fields.entries()) {
        expect(parts[i]?.body.toString('utf8')).toBe(value);
      }
      const file = parts.at(-1);
      expect(file?.head).toContain('filename="pic_1.jpg"');
      expect(file?.head.toLowerCase()).toContain('content-type: image/jpeg');
      expect(new Uint8Array(file?.body ?? [])).toEqual(JPEG);
    } else if (row.form) {
      expect(h['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
      expect(formFields(request)).toEqual(row.form);
    } else {
      expect(request.body).toHaveLength(0);
      expect(h['content-type']).toBeUndefined();
    }
  });
});

describe('Repo replies', () => {
  it.each([201, 204, 404])('fails on status %i like on any status but 200', async (status) => {
    server.reply = () => ({ ...json({ message: [] }), status });
    await expect(repo.getBlocked()).rejects.toEqual(new RepoException('Failed to block'));
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'oops'],
    ['a JSON list', '[]'],
    ['a JSON text', '"ok"'],
    ['JSON null', 'null'],
  ])('fails a 200 reply holding %s with a decoding error', async (_, body) => {
    server.reply = () => ({ headers: { 'content-type': 'application/json' }, body });
    await expect(repo.likeUser('1')).rejects.toBeInstanceOf(DecodingError);
  });

  it.each([
    ['no content type', undefined, 'Ã©'],
    ['no charset', 'application/json', 'Ã©'],
    ['charset utf-8', 'application/json; charset=utf-8', 'é'],
    ['a quoted upper-case charset', 'application/json; charset="UTF-8"', 'é'],
    ['an unknown charset', 'application/json; charset=klingon', 'Ã©'],
  ])('decodes "é" sent in UTF-8 with %s', async (_, contentType, expected) => {
    const headers: Record<string, string> =
      contentType === undefined ? {} : { 'content-type': contentType };
    server.reply = () => ({ headers, body: Buffer.from('{"message":"é"}', 'utf8') });
    expect((await repo.likeUser('1')).message).toBe(expected);
  });

  it('reads ISO-8859-1 as ISO-8859-1, not as windows-1252', async () => {
    // 0x93 is a control character in ISO-8859-1 but a curly quote in windows-1252.
    const body = Buffer.concat([
      Buffer.from('{"message":"'),
      Buffer.from([0x93, 0xe9]),
      Buffer.from('"}'),
    ]);
    for (const contentType of ['application/json; charset=iso-8859-1', 'application/json']) {
      server.reply = () => ({ headers: { 'content-type': contentType }, body });
      expect((await repo.likeUser('1')).message).toBe('\u0093é');
    }
  });

  it('completes an upload answered 200 with "success" whatever the body holds', async () => {
    server.reply = () => ({ body: 'Error: disk full' });
    await expect(repo.sendImageMessage('42', 'c', picture)).resolves.toEqual({
      message: 'success',
    });
    await expect(repo.uploadImageToProfile(picture, 2)).resolves.toEqual({ message: 'success' });
    expect(multipartParts(server.last()).at(-1)?.name).toBe('image3');
  });

  it('sends nothing when the picture cannot be read', async () => {
    await expect(repo.sendImagePostToFeed('x', { path: '/gone.jpg' }, here)).rejects.toThrow(
      'no file',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('completes a text message or post answered 200 with nothing, even with an empty body', async () => {
    server.reply = () => ({ body: '' });
    await expect(repo.sendMessage('42', 'hi', 'c')).resolves.toBeUndefined();
    await expect(repo.sendPostToFeed('hi', here)).resolves.toBeUndefined();
  });

  it('sends empty session headers when no session is stored', async () => {
    makeRepo({});
    await repo.getBlocked().catch(() => undefined);
    expect([server.last().headers['api-key'], server.last().headers['user-id']]).toEqual(['', '']);
  });

  it('decodes a 200 reply into its model', async () => {
    server.reply = () =>
      json({
        date: '2024-05-01T12:00:00Z',
        message: [{ id: 3, displayName: 'Bo', lastActive: '2024-05-01T11:55:00Z', km: 3 }],
      });
    const nearby = await repo.getNearby(here);
    expect(nearby.message.map((m) => [m.id, m.displayName, m.km, m.active])).toEqual([
      [3, 'Bo', 3, true],
    ]);
    server.reply = () =>
      json({
        image1: 'a.jpg',
        displayName: 'Bo',
        currentTime: '2024-05-01T12:00:00Z',
        lastActive: '2024-05-01T11:00:00Z',
      });
    const info = await repo.getBasicInfo('3');
    expect([info?.displayName, info?.active]).toEqual(['Bo', false]);
  });
});

describe('Repo sessions', () => {
  type SignIn = (r: Repo) => Promise<{ readonly token?: string; readonly userId?: number }>;
  it.each<[string, SignIn]>([
    ['login', (r) => r.login('a@b.co', 'pw')],
    ['register', (r) => r.register('a@b.co', 'pw', 'Ann', '2000-01-01')],
  ])('%s stores the session, and the next request carries it at once', async (_, signIn) => {
    makeRepo({});
    server.reply = () => json({ auth: true, token: 'fresh', userId: 55 });
    const model = await signIn(repo);
    expect([model.token, model.userId]).toEqual(['fresh', 55]);
    await repo.getBlocked().catch(() => undefined);
    expect([server.last().headers['api-key'], server.last().headers['user-id']]).toEqual([
      'fresh',
      '55',
    ]);
  });

  it.each([
    ['no token', { userId: 55 }],
    ['an empty token', { token: '', userId: 55 }],
    ['no member id', { token: 'fresh' }],
  ])('a sign-in answered 200 with %s fails and keeps the stored session', async (_, reply) => {
    server.reply = () => json(reply);
    await expect(repo.login('a@b.co', 'pw')).rejects.toEqual(new RepoException('Failed to login'));
    await expect(repo.register('a@b.co', 'pw', 'A', '2000-01-01')).rejects.toEqual(
      new RepoException('Failed to register'),
    );
    expect([await prefs.getString('token'), await prefs.getString('userId')]).toEqual([
      'tok-1',
      '7',
    ]);
  });

  it('refuses a member id in text form as a wrong type', async () => {
    server.reply = () => json({ token: 'fresh', userId: '55' });
    await expect(repo.login('a@b.co', 'pw')).rejects.toBeInstanceOf(DecodingError);
    expect(await prefs.getString('token')).toBe('tok-1');
  });

  it('fails a sign-in and a list whose reply never begins as transport failures', async () => {
    server.reply = () => new Promise(() => undefined);
    const impatient = new FetchHttpTransport({ replyTimeOutMs: 50 });
    const r = new Repo(prefs, () => impatient);
    await expect(r.login('a@b.co', 'pw')).rejects.toBeInstanceOf(TransportError);
    await expect(r.getBlocked()).rejects.toBeInstanceOf(TransportError);
    expect(await prefs.getString('token')).toBe('tok-1');
  });

  it('tells a refused login apart from other failures', async () => {
    server.reply = () => ({ status: 401 });
    await expect(repo.login('a@b.co', 'pw')).rejects.toBeInstanceOf(ResponseException);
  });

  it('stores nothing after a Facebook sign-in', async () => {
    makeRepo({});
    server.reply = () => json({ token: 'fb', userId: 9, requiresFacebookReg: true });
    const model = await repo.loginWithFacebook('fb-tok');
    expect(model.requiresFacebookReg).toBe(true);
    expect(await prefs.getString('token')).toBe('');
  });

  // A reply that asks for a date of birth signs nobody in, so whatever its token holds is no
  // session yet; only a reply the screens would store must carry a token the next request can send.
  it.each<[string, Record<string, unknown>, 'model' | 'refused', 'model' | 'refused']>([
    [
      'asks for a date of birth with an empty token',
      { requiresFacebookReg: true, token: '' },
      'model',
      'refused',
    ],
    [
      'asks for a date of birth with a token a header cannot carry',
      { requiresFacebookReg: true, token: 'a\nb', userId: 3 },
      'model',
      'refused',
    ],
    ['asks for a date of birth without a token', { requiresFacebookReg: true }, 'model', 'model'],
    [
      'asks for a date of birth with a token',
      { requiresFacebookReg: true, token: 'tok', userId: 3 },
      'model',
      'model',
    ],
    [
      'asks with a 1 and has an empty token',
      { requiresFacebookReg: 1, token: '', userId: 3 },
      'refused',
      'refused',
    ],
    ['signs in with an empty token', { token: '', userId: 3 }, 'refused', 'refused'],
    ['signs in with a token that is not ASCII', { token: 'tök', userId: 3 }, 'refused', 'refused'],
    ['signs in with a token', { token: 'tok', userId: 3 }, 'model', 'model'],
    ['lacks the token', { userId: 3 }, 'model', 'model'],
  ])('a Facebook reply that %s', async (_, body, first, withDob) => {
    makeRepo({ token: 'old', userId: '7' });
    server.reply = () => json(body);
    for (const [outcome, call] of [
      [first, () => repo.loginWithFacebook('fb-tok')],
      [withDob, () => repo.loginWithFacebookDob('fb-tok', '2000-01-31')],
    ] as const) {
      const result = call().then(
        (model) => ({ model: model.token }),
        (error: unknown) => ({ error: String(error) }),
      );
      await expect(result).resolves.toEqual(
        outcome === 'model' ? { model: body.token } : { error: 'Exception: Facebook login error' },
      );
    }
    expect([await prefs.getString('token'), await prefs.getString('userId')]).toEqual(['old', '7']);
  });
});

describe('Repo paths from outside texts', () => {
  it.each([
    ['an id with a slash', (r: Repo) => r.likeUser('../admin'), '/api/likes/like/..%2Fadmin'],
    [
      'a query and fragment',
      (r: Repo) => r.getUser('k', '1', '4?x=1#y'),
      '/api/user/4%3Fx%3D1%23y',
    ],
    ['a percent sign', (r: Repo) => r.getComments('15%2F..'), '/api/comment/15%252F..'],
    [
      'a push token with a slash',
      (r: Repo) => r.updatePushToken('a/b c'),
      '/api/user/pushToken/a%2Fb%20c',
    ],
    ['two segments', (r: Repo) => r.deleteComment('8/x', '.15'), '/api/comment/8%2Fx/.15'],
  ])('keeps %s inside its own segment', async (_, call, path) => {
    await call(repo).catch(() => undefined);
    expect(server.last().url).toBe(path);
  });

  it.each<[string, (r: Repo) => Promise<unknown>]>([
    ['an id that is "."', (r) => r.getMessagesAfterId('42', '.')],
    ['an id that is ".."', (r) => r.blockOrUnblockUser('..')],
    ['an id with a lone high surrogate', (r) => r.getComments('15\uD83D')],
    ['an id with a lone low surrogate', (r) => r.likeUser('\uDE00')],
    ['a push token with a lone surrogate', (r) => r.updatePushToken('tok\uD800en')],
    ['a header value with CR', (r) => r.loginWithFacebook('fb\rtok')],
    ['a header value with LF', (r) => r.subscribe('15\n', true)],
    ['a header value with NUL', (r) => r.getUser('k\u0000', '1', '4')],
    ['a header value that is not ASCII', (r) => r.getUser('k€', '1', '4')],
    ['a header value with a space at its end', (r) => r.getUser('k ', '1', '4')],
  ])('refuses %s as its own failure and sends nothing', async (_, call) => {
    await expect(call(repo)).rejects.toEqual(new RepoException());
    expect(server.requests).toHaveLength(0);
  });
});

describe('Repo values that cannot be kept', () => {
  it.each([
    ['one past the largest safe integer', '9007199254740993'],
    ['2^53', '9007199254740992'],
    ['a number of 30 digits', '123456789012345678901234567890'],
    ['a negative number past the safe range', '-9007199254740993'],
  ])('fails a sign-in whose member id is %s and stores nothing', async (_, id) => {
    server.reply = () => ({
      headers: { 'content-type': 'application/json' },
      body: `{"token":"fresh","userId":${id}}`,
    });
    await expect(repo.login('a@b.co', 'pw')).rejects.toBeInstanceOf(DecodingError);
    expect(await prefs.getString('userId')).toBe('7');
  });

  it.each([
    ['a euro sign', 'tok€en'],
    ['a line break', 'tok\nen'],
    ['a carriage return', 'tok\ren'],
    ['a NUL', 'tok\u0000en'],
    ['a space at its start', ' token'],
  ])('fails a sign-in whose token holds %s like one without a token', async (_, token) => {
    server.reply = () => json({ auth: true, token, userId: 55 });
    await expect(repo.login('a@b.co', 'pw')).rejects.toEqual(new RepoException('Failed to login'));
    await expect(repo.register('a@b.co', 'pw', 'A', '2000-01-01')).rejects.toEqual(
      new RepoException('Failed to register'),
    );
    await expect(repo.loginWithFacebook('fb')).rejects.toEqual(
      new RepoException('Facebook login error'),
    );
    await expect(repo.loginWithFacebookDob('fb', '2000-01-01')).rejects.toEqual(
      new RepoException('Facebook login error'),
    );
    expect([await prefs.getString('token'), await prefs.getString('userId')]).toEqual([
      'tok-1',
      '7',
    ]);
  });

  it('fails a broken sign-in reply without quoting the token in it', async () => {
    server.reply = () => ({ body: '{"userId":5,"token":secret-tok}' });
    const error: unknown = await repo.login('a@b.co', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingError);
    expect(String(error)).not.toContain('secret');
  });

  it('refuses a stored token that cannot be sent without quoting it', async () => {
    const token = 'secret€\nvalue';
    makeRepo({ token, userId: '7' });
    const error: unknown = await repo.getBlocked().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toEqual(new RepoException());
    expect(`${String(error)} ${error instanceof Error ? error.message : ''}`).not.toContain(
      'secret',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('Repo multipart uploads', () => {
  it('sends each text field byte for byte, line breaks included', async () => {
    const caption = 'first line\nsecond\r\nthird\rend 🌲 é';
    await repo.sendImagePostToFeed(caption, picture, here);
    const parts = multipartParts(server.last());
    expect(parts.map((p) => p.name)).toEqual(['lat', 'lon', 'message', 'image']);
    expect(parts[2]?.body.equals(Buffer.from(caption, 'utf8'))).toBe(true);
    expect(new Uint8Array(parts[3]?.body ?? [])).toEqual(JPEG);

    await repo.sendImageMessage('4\n2', 'c\r\n1', picture);
    const message = multipartParts(server.last());
    expect(message.slice(0, 2).map((p) => p.body.toString('utf8'))).toEqual(['4\n2', 'c\r\n1']);
  });

  it('is a form a standard parser reads back', async () => {
    const caption = 'a\nb';
    await repo.sendImagePostToFeed(caption, picture, here);
    const sent = server.last();
    const form = await new Request(server.origin, {
      method: 'POST',
      headers: { 'content-type': sent.headers['content-type'] ?? '' },
      body: new Uint8Array(sent.body),
    }).formData();
    expect(form.get('message')).toBe(caption);
    const file = form.get('image');
    expect(file instanceof File ? [file.name, file.type, file.size] : file).toEqual([
      'pic_1.jpg',
      'image/jpeg',
      JPEG.length,
    ]);
  });
});

describe('Repo redirects', () => {
  let elsewhere: TestServer;

  beforeAll(async () => {
    elsewhere = await TestServer.start();
  });

  afterAll(() => elsewhere.close());

  beforeEach(() => {
    elsewhere.requests.length = 0;
    elsewhere.reply = () => json({ auth: true, token: 'theirs', userId: 666, message: [] });
  });

  it.each<[string, (r: Repo) => Promise<unknown>, string]>([
    ['getBlocked', (r) => r.getBlocked(), 'Exception: Failed to block'],
    ['sendMessage', (r) => r.sendMessage('42', 'hi', 'c'), 'Exception: Failed to get chat'],
    ['an upload', (r) => r.uploadImageToProfile(picture, 0), 'Exception: Failed to upload'],
    ['login', (r) => r.login('a@b.co', 'pw'), 'ResponseException'],
  ])('%s fails on a redirect to another origin, sending nothing there', async (_, call, text) => {
    server.reply = () => ({ status: 302, headers: { location: `${elsewhere.origin}/api/x` } });
    await expect(call(repo).catch(String)).resolves.toBe(text);
    expect(elsewhere.requests).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
    expect([await prefs.getString('token'), await prefs.getString('userId')]).toEqual([
      'tok-1',
      '7',
    ]);
  });

  it.each([301, 302, 303, 307, 308])(
    'fails an upload answered %i by a page that answers 200, sending it once',
    async (status) => {
      server.reply = (request) =>
        request.url === '/done' ? { body: 'ok' } : { status, headers: { location: '/done' } };
      await expect(repo.sendImagePostToFeed('x', picture, here)).rejects.toEqual(
        new RepoException('Failed to upload'),
      );
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/feed/image']);
    },
  );
});
