import { describe, expect, it } from 'vitest';

import { BANNED_EMAIL } from './seed';
import {
  items,
  print,
  sharedStandIn,
  smallJpeg,
  StandInClient,
  TEST_CONFIG,
} from './testing/stand_in_client';

const standIn = sharedStandIn();

const ids = (reply: Record<string, unknown>): number[] =>
  items(reply).map((item) => Number(item.id));

async function picture(path: string): Promise<{ status: number; bytes: Buffer }> {
  const response = await fetch(new URL(path, standIn().url));
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

const signedInDemo = () => StandInClient.demo(standIn().url);

function text(demoId: string, body: string, clientId: string) {
  return {
    form: { toUserId: demoId, message: body, clientId },
    headers: { 'finger-print': print(demoId + body) },
  };
}

describe('a new member against the stand-in', () => {
  it('goes through sign-up, nearby, like, match, message, post, comment and activity', async () => {
    await standIn().reset();
    const ann = new StandInClient(standIn().url);
    const email = 'Ann@Example.com';
    const password = 'secret1';
    const registered = await ann.ok('POST', 'api/auth/register', {
      form: {
        email,
        password,
        displayname: 'Ann',
        dob: '1990-04-02',
        'finger-print': print(email + password),
      },
    });
    expect([registered.auth, typeof registered.token, typeof registered.userId]).toEqual([
      true,
      'string',
      'number',
    ]);
    // E-mail addresses match whatever their case.
    await ann.signIn('ann@example.com', password);

    const jpeg = smallJpeg();
    await ann.ok('POST', 'api/image', { multipart: { fields: {}, file: 'image1', bytes: jpeg } });
    const profile = await ann.ok('GET', `api/user/${ann.userId}`);
    expect(profile).toMatchObject({ displayName: 'Ann', km: 0, hasImage: 1, liked: 0, points: 0 });
    expect(profile.age).toBeGreaterThanOrEqual(35);
    for (const folder of ['uploads/', 'uploads/profileImages/']) {
      expect(await picture(`${folder}${String(profile.image1)}`)).toEqual({
        status: 200,
        bytes: jpeg,
      });
    }

    const nearby = await ann.ok('PATCH', 'api/location/nearby', {
      form: { lat: '51.5072', lon: '-0.1276' },
    });
    const distances = items(nearby).map((m) => Number(m.km));
    expect(distances.length).toBeGreaterThan(20);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const today = ids(
      await ann.ok('PATCH', 'api/location/nearby/today', {
        form: { lat: '51.5072', lon: '-0.1276' },
      }),
    );
    const online = await ann.ok('PATCH', 'api/location/nearby/now', {
      form: { lat: '51.5072', lon: '-0.1276' },
    });
    const serverTime = Date.parse(String(online.date));
    expect(items(online).length).toBeGreaterThan(0);
    for (const member of items(online)) {
      expect(serverTime - Date.parse(String(member.lastActive))).toBeLessThan(11 * 60_000);
    }
    expect(today.length).toBeLessThan(distances.length);
    expect(ids(online).every((id) => today.includes(id))).toBe(true);

    const demo = await signedInDemo();
    await demo.ok('POST', `api/likes/like/${ann.userId}`);
    expect(ids(await ann.ok('GET', 'api/likes/likes'))).toContain(Number(demo.userId));
    expect(ids(await ann.ok('GET', 'api/likes/matches'))).not.toContain(Number(demo.userId));
    expect(await ann.ok('POST', `api/likes/like/${demo.userId}`)).toMatchObject({
      message: "It's a match",
    });
    expect(ids(await ann.ok('GET', 'api/likes/matches'))).toContain(Number(demo.userId));
    expect(ids(await demo.ok('GET', 'api/likes/matches'))).toContain(Number(ann.userId));
    expect(await demo.ok('GET', `api/user/${ann.userId}`)).toMatchObject({ liked: 1 });

    await ann.ok('POST', 'api/message', text(demo.userId, 'hi there', 'c-1'));
    await demo.ok('POST', 'api/message', text(ann.userId, 'hello Ann', 'c-2'));
    // A resend with the same client id is the same message.
    await ann.ok('POST', 'api/message', text(demo.userId, 'hi there', 'c-1'));
    const thread = await ann.ok('GET', `api/message/conversation/${demo.userId}`);
    expect(thread.blocked).toBe(false);
    const [newest, oldest] = items(thread);
    expect(items(thread)).toHaveLength(2);
    expect(newest).toMatchObject({
      message: 'hello Ann',
      clientId: 'c-2',
      fromUserId: Number(demo.userId),
    });
    expect(oldest).toMatchObject({
      message: 'hi there',
      clientId: 'c-1',
      toUserId: Number(demo.userId),
    });
    expect(Number(newest.messageId)).toBeGreaterThan(Number(oldest.messageId));
    const after = `api/message/conversation/${demo.userId}/after/${String(oldest.messageId)}`;
    expect(items(await ann.ok('GET', after)).map((m) => m.clientId)).toEqual(['c-2']);
    const before = `api/message/conversation/${demo.userId}/before/${String(newest.messageId)}`;
    expect(items(await ann.ok('GET', before)).map((m) => m.clientId)).toEqual(['c-1']);

    await demo.ok('POST', 'api/message/withImage', {
      multipart: {
        fields: { toUserId: ann.userId, clientId: 'c-3', message: '' },
        file: 'image',
        bytes: jpeg,
      },
    });
    const [row] = items(await ann.ok('GET', 'apiv2/message/inbox'));
    expect(row).toMatchObject({
      id: Number(demo.userId),
      lastSender: Number(demo.userId),
      currentUserId: Number(ann.userId),
    });
    const chatPicture = String(row.image);
    expect(await picture(`uploads/${TEST_CONFIG.chatPictureSegment}/${chatPicture}`)).toEqual({
      status: 200,
      bytes: jpeg,
    });
    expect((await picture(`uploads/${chatPicture}`)).status).toBe(404);

    await ann.ok('POST', 'api/feed', {
      form: { lat: '51.5', lon: '-0.12', message: 'First post!' },
    });
    await ann.ok('POST', 'api/feed/image', {
      multipart: { fields: { lat: '51.5', lon: '-0.12', message: '' }, file: 'image', bytes: jpeg },
    });
    const feed = await ann.ok('GET', 'api/feed', { headers: { 'app-version': '6' } });
    expect(feed).toMatchObject({ isValidVersion: true, isBanned: false });
    const [picturePost, textPost] = items(feed);
    expect(textPost).toMatchObject({
      message: 'First post!',
      userId: Number(ann.userId),
      likeCount: 0,
      youLikedThis: 0,
    });
    expect(await picture(`uploads/feedImages/${String(picturePost.feedImage)}`)).toEqual({
      status: 200,
      bytes: jpeg,
    });
    const postId = String(textPost.id);

    await demo.ok('POST', 'api/feedlikes', { form: { feedId: postId } });
    await demo.ok('POST', 'api/comment/', {
      form: { feedId: postId, comment: 'Welcome!' },
      headers: { 'finger-print': print(`${postId}Welcome!`) },
    });
    const [single] = items(
      await ann.ok('GET', `api/feed/single/${postId}`, { headers: { 'app-version': '6' } }),
    );
    expect(single).toMatchObject({ likeCount: 1, commentCount: 1 });
    expect(items(await ann.ok('GET', `api/feedlikes/${postId}`)).map((l) => l.userId)).toEqual([
      Number(demo.userId),
    ]);
    const [comment] = items(await ann.ok('GET', `api/comment/${postId}`));
    expect(comment).toMatchObject({
      comment: 'Welcome!',
      isMyComment: 0,
      userId: Number(demo.userId),
    });

    const activity = items(await ann.ok('GET', 'api/notifications/'));
    expect(activity.map((entry) => [entry.type, entry.userId])).toEqual([
      ['comment', Number(demo.userId)],
      ['feedlike', Number(demo.userId)],
      ['like', Number(demo.userId)],
    ]);
    expect(activity[0].id).toBe(Number(postId));

    const pushes = items(await ann.ok('GET', '__test/pushes'))
      .filter((push) => push.to === Number(ann.userId))
      .map((push) => (push.payload as { data: Record<string, string> }).data.notificationType);
    expect(pushes).toEqual(['like', 'message', 'message', 'postLike', 'comment']);
  });

  it('follows a post, blocks, deletes, and forgets everything on reset', async () => {
    await standIn().reset();
    const demo = await signedInDemo();
    const bob = new StandInClient(standIn().url);
    const facebook = { 'facebook-access-token': 'standin-fb-bob' };
    expect(await bob.ok('POST', 'api/auth/facebook', { headers: facebook })).toEqual({
      auth: false,
      requiresFacebookReg: true,
    });
    const reply = await bob.ok('POST', 'api/auth/facebook', {
      headers: facebook,
      form: { dob: '1992-01-31' },
    });
    bob.token = String(reply.token);
    bob.userId = String(reply.userId);
    await bob.ok('POST', 'api/feed', { form: { lat: '0.0', lon: '0.0', message: 'Hello' } });
    const postId = String(
      items(await bob.ok('GET', `api/feed/${bob.userId}`, { headers: { 'app-version': '6' } }))[0]
        .id,
    );

    const follow = { headers: { 'feed-id': postId, subscribe: 'true' } };
    await demo.ok('POST', 'api/comment/subscribe', follow);
    expect(await demo.ok('GET', `api/comment/${postId}`)).toMatchObject({ isSubscribed: 1 });
    const other = new StandInClient(standIn().url);
    const otherEmail = 'cy@example.com';
    const otherReply = await other.ok('POST', 'api/auth/register', {
      form: {
        email: otherEmail,
        password: 'secret2',
        displayname: 'Cy',
        dob: '1999-09-09',
        'finger-print': print(`${otherEmail}secret2`),
      },
    });
    other.token = String(otherReply.token);
    other.userId = String(otherReply.userId);
    await other.ok('POST', 'api/comment/', {
      form: { feedId: postId, comment: 'hey' },
      headers: { 'finger-print': print(`${postId}hey`) },
    });
    const [entry] = items(await demo.ok('GET', 'api/notifications/'));
    expect(entry).toMatchObject({
      type: 'commentSubscription',
      id: Number(postId),
      userId: Number(other.userId),
    });
    const [theirComment] = items(await other.ok('GET', `api/comment/${postId}`));
    expect(
      (await demo.send('DELETE', `api/comment/${String(theirComment.commentId)}/${postId}`)).status,
    ).toBe(403);
    await bob.ok('DELETE', `api/comment/${String(theirComment.commentId)}/${postId}`);

    await bob.ok('POST', `api/block/${demo.userId}`);
    expect(await demo.ok('GET', `api/message/conversation/${bob.userId}`)).toMatchObject({
      blocked: true,
    });
    expect((await demo.send('POST', 'api/message', text(bob.userId, 'hi', 'x'))).status).toBe(403);
    expect(
      ids(await demo.ok('GET', 'api/feed', { headers: { 'app-version': '6' } })),
    ).not.toContain(Number(postId));
    await bob.ok('POST', `api/block/${demo.userId}`);
    await demo.ok('POST', 'api/message', text(bob.userId, 'hi', 'x'));

    await bob.ok('DELETE', 'api/user/');
    expect((await bob.send('GET', `api/user/${bob.userId}`)).status).toBe(401);
    expect((await demo.send('GET', `api/feed/single/${postId}`)).status).toBe(404);
    expect(items(await demo.ok('GET', 'apiv2/message/inbox')).map((r) => r.id)).not.toContain(
      Number(bob.userId),
    );

    await demo.ok('POST', '__test/reset');
    expect((await other.send('GET', 'api/notifications/')).status).toBe(401);
    expect((await demo.send('GET', 'api/blocked')).status).toBe(401);
  });

  it('gates the feed by app version and flags a banned member', async () => {
    await standIn().reset();
    const banned = new StandInClient(standIn().url);
    await banned.signIn(BANNED_EMAIL, TEST_CONFIG.demoPassword);
    expect(await banned.ok('GET', 'api/feed', { headers: { 'app-version': '6' } })).toMatchObject({
      isValidVersion: true,
      isBanned: true,
    });
    for (const version of [undefined, '5', '7']) {
      const headers: Record<string, string> =
        version === undefined ? {} : { 'app-version': version };
      expect((await banned.ok('GET', 'api/feed/popular', { headers })).isValidVersion).toBe(false);
    }
    const demo = await signedInDemo();
    expect(
      ids(await demo.ok('PATCH', 'api/location/nearby', { form: { lat: '51.5', lon: '-0.12' } })),
    ).not.toContain(Number(banned.userId));
  });
});

describe('the seeded world', () => {
  it('gives every tab of the demo account content, with pages to scroll through', async () => {
    await standIn().reset();
    const demo = await signedInDemo();
    const lists = [
      'api/likes/matches',
      'api/likes/likes',
      'api/likes/liked',
      'api/blocked',
      'api/notifications/',
    ];
    for (const path of lists)
      expect(items(await demo.ok('GET', path)).length, path).toBeGreaterThan(0);

    const firstInbox = items(await demo.ok('GET', 'apiv2/message/inbox'));
    const secondInbox = items(await demo.ok('GET', 'apiv2/message/inbox/20'));
    expect(firstInbox).toHaveLength(20);
    expect(secondInbox.length).toBeGreaterThan(0);
    const partners = [...firstInbox, ...secondInbox].map((r) => r.id);
    expect(new Set(partners).size).toBe(partners.length);
    const lastIds = [...firstInbox, ...secondInbox].map((r) => Number(r.lastMessageId));
    expect(lastIds).toEqual([...lastIds].sort((a, b) => b - a));

    // The busiest conversation pages back to its first message without gaps or repeats.
    const partner = String(firstInbox[0].id);
    let page = items(await demo.ok('GET', `api/message/conversation/${partner}`));
    const seen: number[] = [];
    while (page.length > 0) {
      seen.push(...page.map((m) => Number(m.messageId)));
      page = items(
        await demo.ok('GET', `api/message/conversation/${partner}/before/${seen[seen.length - 1]}`),
      );
    }
    expect(seen.length).toBeGreaterThan(20);
    expect(seen).toEqual([...new Set(seen)].sort((a, b) => b - a));

    const feed = await demo.ok('GET', 'api/feed', { headers: { 'app-version': '6' } });
    const posts = ids(feed);
    expect(posts).toHaveLength(15);
    let older = ids(await demo.ok('GET', `api/feed/before/${posts[posts.length - 1]}`));
    while (older.length > 0) {
      posts.push(...older);
      older = ids(await demo.ok('GET', `api/feed/before/${posts[posts.length - 1]}`));
    }
    expect(posts.length).toBeGreaterThan(15);
    expect(posts).toEqual([...new Set(posts)].sort((a, b) => b - a));
    expect(items(feed).some((post) => post.feedImage !== undefined)).toBe(true);
    const popular = items(
      await demo.ok('GET', 'api/feed/popular', { headers: { 'app-version': '6' } }),
    );
    const likeCounts = popular.map((post) => Number(post.likeCount));
    expect(likeCounts).toEqual([...likeCounts].sort((a, b) => b - a));
  });

  it('gives the activity list every kind of entry, and liked posts their likers', async () => {
    await standIn().reset();
    const demo = await signedInDemo();
    const activity = items(await demo.ok('GET', 'api/notifications/'));
    expect(new Set(activity.map((entry) => entry.type))).toEqual(
      new Set(['like', 'feedlike', 'comment', 'commentSubscription']),
    );
    const aboutPosts = activity.filter((entry) => entry.type !== 'like');
    expect(aboutPosts.some((entry) => entry.feedImage !== undefined)).toBe(true);
    expect(aboutPosts.some((entry) => entry.feedImage === undefined)).toBe(true);

    const feed = items(await demo.ok('GET', 'api/feed', { headers: { 'app-version': '6' } }));
    const liked = feed.filter((post) => Number(post.likeCount) > 0);
    expect(liked.length).toBeGreaterThan(0);
    for (const post of liked) {
      const likers = items(await demo.ok('GET', `api/feedlikes/${String(post.id)}`));
      expect(likers.length, `post ${String(post.id)}`).toBeGreaterThan(0);
    }
  });
});
