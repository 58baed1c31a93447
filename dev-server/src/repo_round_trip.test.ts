import { beforeEach, expect, it } from 'vitest';

import { LatLon } from '../../ruvo_core/src/network/models/lat_lon';
import { Repo } from '../../ruvo_core/src/network/repo';
import { installTestBrand } from '../../ruvo_core/src/network/testing/test_brand';
import { PrefHelper } from '../../ruvo_core/src/persistence/pref_helper';
import { FetchHttpTransport } from '../../ruvo_core/src/platform/http_transport/http_transport_fetch';
import { FakeTempFiles } from '../../ruvo_core/src/testing/fake_platform';
import { MemoryPreferencesStore } from '../../ruvo_core/src/testing/memory_preferences_store';
import { sharedStandIn, smallJpeg, TEST_CONFIG } from './testing/stand_in_client';

// The app's own client against the stand-in: two members on two devices, from sign-up to activity.
const standIn = sharedStandIn();
const near = new LatLon(51.5072, -0.1276);

function device(): { repo: Repo; prefs: PrefHelper; files: FakeTempFiles } {
  const prefs = new PrefHelper(new MemoryPreferencesStore());
  const files = new FakeTempFiles();
  const repo = new Repo(
    prefs,
    () => new FetchHttpTransport(),
    () => files,
    () => TEST_CONFIG.fingerprintSuffix,
  );
  return { repo, prefs, files };
}

beforeEach(() => {
  installTestBrand(standIn().url.replace(/\/$/, ''));
});

it('carries a new member through sign-up, nearby, a match, messages, a post, a comment and activity', async () => {
  const ann = device();
  await ann.repo.register('ann@example.test', 'secret1', 'Ann', '1990-04-02');
  const annId = await ann.prefs.getString('userId');
  expect(await ann.prefs.getString('token')).not.toBe('');

  const nearby = await ann.repo.getNearby(near);
  expect(nearby.message.length).toBeGreaterThan(0);

  const sam = device();
  await sam.repo.login(TEST_CONFIG.demoEmail, TEST_CONFIG.demoPassword);
  const samId = await sam.prefs.getString('userId');
  await ann.repo.likeUser(samId);
  await sam.repo.likeUser(annId);
  const matches = await ann.repo.getMatches();
  expect(matches.message.map((m) => String(m.id))).toContain(samId);

  await ann.repo.sendMessage(samId, 'Hello Sam', 'client-1');
  await ann.files.writeBytes('/tmp/fake/hi.jpeg', new Uint8Array(smallJpeg()));
  await ann.repo.sendImageMessage(samId, 'client-2', { path: '/tmp/fake/hi.jpeg' });
  const thread = await sam.repo.getMessages(annId);
  expect(thread.message.map((m) => m.clientId)).toEqual(
    expect.arrayContaining(['client-1', 'client-2']),
  );
  expect(thread.message.find((m) => m.clientId === 'client-1')?.message).toBe('Hello Sam');
  const inbox = await sam.repo.getInbox();
  expect(inbox.message.map((c) => String(c.id))).toContain(annId);

  await ann.repo.sendPostToFeed('First post from Ann', near);
  const feed = await ann.repo.getFeedPosts(annId, undefined);
  const post = feed.message.find((p) => p.message === 'First post from Ann');
  expect(post?.id).toBeDefined();
  const postId = String(post?.id);

  await sam.repo.likeFeed(postId);
  await sam.repo.postComment(postId, 'Welcome, Ann');
  const comments = await ann.repo.getComments(postId);
  expect(comments.message.map((c) => c.comment)).toContain('Welcome, Ann');

  const activity = await ann.repo.getNotifications();
  expect(activity.message.map((n) => n.type)).toEqual(
    expect.arrayContaining(['like', 'comment', 'feedlike']),
  );
});
