import { beforeAll, describe, expect, it } from 'vitest';

import {
  type Answer,
  items,
  print,
  type Sent,
  sharedStandIn,
  smallJpeg,
  StandInClient,
} from './testing/stand_in_client';

// A is the demo account; B is the member on the other side of the block; C is a bystander whose post
// B has liked, commented on and follows.
interface World {
  readonly a: StandInClient;
  readonly b: StandInClient;
  readonly c: StandInClient;
  readonly bPost: string;
  readonly cPost: string;
}

const standIn = sharedStandIn();

const register = (name: string) =>
  StandInClient.registered(standIn().url, `${name}@example.com`, name);

async function newestPostOf(author: StandInClient, text: string): Promise<string> {
  await author.ok('POST', 'api/feed', { form: { lat: '51.5', lon: '-0.12', message: text } });
  const [post] = items(await author.ok('GET', `api/feed/${author.userId}`));
  return String(post.id);
}

async function buildWorld(): Promise<World> {
  await standIn().reset();
  const a = await StandInClient.demo(standIn().url);
  const b = await register('bea');
  const c = await register('cal');
  const cPost = await newestPostOf(c, 'Cal was here');
  const bPost = await newestPostOf(b, 'Bea was here');
  await b.ok('POST', `api/likes/like/${a.userId}`);
  await b.ok('POST', 'api/feedlikes', { form: { feedId: cPost } });
  await b.ok('POST', 'api/comment/', {
    form: { feedId: cPost, comment: 'hi' },
    headers: { 'finger-print': print(`${cPost}hi`) },
  });
  await b.ok('POST', 'api/comment/subscribe', { headers: { 'feed-id': cPost, subscribe: 'true' } });
  return { a, b, c, bPost, cPost };
}

let sends = 0;
const message = (w: World): Sent => {
  const clientId = `m-${++sends}`;
  return {
    form: { toUserId: w.b.userId, message: 'hello', clientId },
    headers: { 'finger-print': print(`${w.b.userId}hello`) },
  };
};

/** A path with the world's ids in place of B, BPOST and CPOST. */
const fill = (path: string, w: World): string =>
  path.replace('BPOST', w.bPost).replace('CPOST', w.cPost).replace('B', w.b.userId);

const none = (): Sent => ({});

/** What A does to B or to B's post: each answers 200 before the block and its status after. */
const touches: [string, string, string, (w: World) => Sent, number][] = [
  ["reading B's profile", 'GET', 'api/user/B', none, 404],
  ["reading B's basic info", 'GET', 'api/user/basicInfo/B', none, 404],
  ["reading B's post", 'GET', 'api/feed/single/BPOST', none, 404],
  ["reading who liked B's post", 'GET', 'api/feedlikes/BPOST', none, 404],
  ["reading the comments on B's post", 'GET', 'api/comment/BPOST', none, 404],
  ['liking B', 'POST', 'api/likes/like/B', none, 403],
  ["liking B's post", 'POST', 'api/feedlikes', (w) => ({ form: { feedId: w.bPost } }), 403],
  [
    "commenting on B's post",
    'POST',
    'api/comment/',
    (w) => ({
      form: { feedId: w.bPost, comment: 'yo' },
      headers: { 'finger-print': print(`${w.bPost}yo`) },
    }),
    403,
  ],
  [
    "following B's post",
    'POST',
    'api/comment/subscribe',
    (w) => ({ headers: { 'feed-id': w.bPost, subscribe: 'true' } }),
    403,
  ],
  ['messaging B', 'POST', 'api/message', message, 403],
  [
    'sending B a picture',
    'POST',
    'api/message/withImage',
    (w) => ({
      multipart: {
        fields: { toUserId: w.b.userId, clientId: `p-${++sends}` },
        file: 'image',
        bytes: smallJpeg(),
      },
    }),
    403,
  ],
];

type Shows = (answer: Answer, w: World) => boolean;

/** Whether a list reply has an item whose `key` is B's id or B's post id. */
const has =
  (key: 'id' | 'userId', wanted: 'b' | 'bPost'): Shows =>
  (answer, w) =>
    items(answer.body).some(
      (item) => String(item[key]) === (wanted === 'b' ? w.b.userId : w.bPost),
    );

/** A's lists: each shows B or B's doings before the block and leaves them out after. */
const lists: [string, string, string, Sent, Shows][] = [
  ['the feed', 'GET', 'api/feed', {}, has('id', 'bPost')],
  ['older posts', 'GET', 'api/feed/before/999999999', {}, has('id', 'bPost')],
  ['newer posts', 'GET', 'api/feed/after/CPOST', {}, has('id', 'bPost')],
  ["B's posts", 'GET', 'api/feed/B', {}, has('id', 'bPost')],
  ["B's older posts", 'GET', 'api/feed/B/before/999999999', {}, has('id', 'bPost')],
  [
    'nearby members',
    'PATCH',
    'api/location/nearby',
    { form: { lat: '51.5', lon: '-0.12' } },
    has('id', 'b'),
  ],
  ['members who like A', 'GET', 'api/likes/likes', {}, has('id', 'b')],
  ["who liked C's post", 'GET', 'api/feedlikes/CPOST', {}, has('userId', 'b')],
  ["the comments on C's post", 'GET', 'api/comment/CPOST', {}, has('userId', 'b')],
  ["A's activity", 'GET', 'api/notifications/', {}, has('userId', 'b')],
  [
    // A's own comment is the one that stays counted.
    "the counts of C's post",
    'GET',
    'api/feed/single/CPOST',
    {},
    (answer) =>
      items(answer.body).some(
        (post) => Number(post.likeCount) > 0 || Number(post.commentCount) > 1,
      ),
  ],
];

/** The notification types of the pushes B has been sent on A's account, oldest first. */
function pushesFromA(w: World): string[] {
  return standIn()
    .state()
    .pushes.filter((push) => push.to === Number(w.b.userId))
    .filter((push) => push.payload.data.userId === w.a.userId)
    .map((push) => push.payload.data.notificationType);
}

async function commentOnC(w: World, text: string): Promise<void> {
  await w.a.ok('POST', 'api/comment/', {
    form: { feedId: w.cPost, comment: text },
    headers: { 'finger-print': print(`${w.cPost}${text}`) },
  });
}

describe.each([
  ['B blocks A', (w: World) => w.b],
  ['A blocks B', (w: World) => w.a],
])('after %s', (_name, blocker) => {
  let world: World;
  const before = new Map<string, number | boolean>();

  beforeAll(async () => {
    world = await buildWorld();
    const w = world;
    await commentOnC(w, 'before');
    for (const [name, method, path, sent, find] of lists) {
      before.set(name, find(await w.a.send(method, fill(path, w), sent), w));
    }
    for (const [name, method, path, sent] of touches) {
      before.set(name, (await w.a.send(method, fill(path, w), sent(w))).status);
    }
    const other = blocker(w) === w.a ? w.b : w.a;
    await blocker(w).ok('POST', `api/block/${other.userId}`);
  });

  it('A reached B on every route before the block', () => {
    expect(Object.fromEntries(before)).toEqual({
      ...Object.fromEntries(lists.map(([name]) => [name, true])),
      ...Object.fromEntries(touches.map(([name]) => [name, 200])),
    });
    expect(pushesFromA(world)).toEqual([
      'postComment',
      'like',
      'postLike',
      'comment',
      'message',
      'message',
    ]);
  });

  it.each(touches)('%s: %s is refused with its status', async (_n, method, path, sent, status) => {
    const pushes = standIn().state().pushes.length;
    const answer = await world.a.send(method, fill(path, world), sent(world));
    expect([answer.status, answer.body.status]).toEqual([status, false]);
    expect(standIn().state().pushes.length).toBe(pushes);
  });

  it.each(lists)('%s: %s leaves B out', async (_n, method, path, sent, find) => {
    expect(find(await world.a.send(method, fill(path, world), sent), world)).toBe(false);
  });

  it("sends B nothing on A's account, while C still hears from A", async () => {
    const sentBefore = pushesFromA(world);
    await commentOnC(world, 'after');
    expect(pushesFromA(world)).toEqual(sentBefore);
    const toC = standIn()
      .state()
      .pushes.filter((push) => push.to === Number(world.c.userId));
    expect(toC.at(-1)?.payload.data).toMatchObject({
      notificationType: 'comment',
      userId: world.a.userId,
    });
  });
});
