import { describe, expect, it } from 'vitest';

import type { PushPayload } from '../platform/push_messaging/push_messaging';
import { FakePushMessaging } from '../testing/fake_platform';
import { settle } from '../testing/wait';
import { type PushRoute, PushRouter, type PushShell } from './push_router';

function setUp() {
  const calls: unknown[][] = [];
  const republished: PushPayload[] = [];
  const shell: PushShell = {
    setHasMessage: () => calls.push(['inboxDot']),
    receiveNotification: () => calls.push(['bell']),
    open: (route: PushRoute) => calls.push(['open', route]),
    submitPushToken: (token) => calls.push(['token', token]),
  };
  const router = new PushRouter(shell, { add: (p) => republished.push(p) });
  const client = new FakePushMessaging();
  return { router, client, calls, republished };
}

const profile = {
  open: {
    destination: { page: 'profile', profileId: '42', profileName: 'Ann' },
    unwindToMain: false,
  },
};
const chat = {
  open: {
    destination: { page: 'chatThread', userId: '42', displayName: 'Ann' },
    unwindToMain: true,
  },
};
const comments = { open: { destination: { page: 'comments', feedId: '77' }, unwindToMain: true } };
const post = { open: { destination: { page: 'feedItem', feedId: '9' }, unwindToMain: false } };

const ids = { userId: '42', displayName: 'Ann', commentId: '77', feedId: '9' };

describe('PushRouter', () => {
  it.each([true, false])(
    'asks for permission, registers its handlers and sends the token (permission granted: %s)',
    async (granted) => {
      const { router, client, calls } = setUp();
      client.permissionGranted = granted;
      router.start(client);
      expect(client.permissionRequests).toBe(1);
      expect(client.handlers).toBe(router.handlers);
      await settle();
      expect(calls).toEqual([['token', 'fake-push-token']]);
    },
  );

  it('sends each renewed token while its shell lives, and stops watching when it goes', async () => {
    const { router, client, calls } = setUp();
    router.start(client);
    await settle();
    client.renewToken('renewed-1');
    client.renewToken('renewed-2');
    router.dispose();
    client.renewToken('renewed-3');
    expect(client.watchingToken).toBe(0);
    expect(calls).toEqual([
      ['token', 'fake-push-token'],
      ['token', 'renewed-1'],
      ['token', 'renewed-2'],
    ]);
  });

  it.each([undefined, ''])('sends no token when the device has %j', async (token) => {
    const { router, client, calls } = setUp();
    client.token = token;
    router.start(client);
    await settle();
    expect(calls).toEqual([]);
  });

  // Foreground messages light dots and reach the conversations; they never open a page.
  it.each([
    ['message', [['inboxDot']]],
    ['like', [['bell']]],
    ['comment', [['bell']]],
    ['postLike', [['bell']]],
    ['postComment', [['bell']]],
    ['Like', []],
    [undefined, []],
  ])('in the foreground, kind %s', (kind, expected) => {
    const { router, client, calls, republished } = setUp();
    router.start(client);
    const payload = { data: { ...ids, notificationType: kind } };
    client.deliverMessage(payload);
    expect(calls).toEqual(expected);
    expect(republished).toEqual([payload]);
    expect(console.log).toHaveBeenCalledWith(`FIREBASETAG onMessage: ${JSON.stringify(payload)}`);
  });

  // A tapped message opens its page, then the bell rule applies; never the inbox dot or the stream.
  it.each([
    ['like', [profile.open, true]],
    ['message', [chat.open, false]],
    ['comment', [comments.open, true]],
    ['postLike', [post.open, true]],
    ['postComment', [post.open, true]],
    ['nonsense', [undefined, false]],
  ] as const)('tapped, kind %s', (kind, [route, bell]) => {
    for (const deliver of ['deliverLaunch', 'deliverResume'] as const) {
      const { router, client, calls, republished } = setUp();
      router.start(client);
      client[deliver]({ ...ids, notificationType: kind });
      const expected: unknown[][] = [];
      if (route) expected.push(['open', route]);
      if (bell) expected.push(['bell']);
      expect(calls).toEqual(expected);
      expect(republished).toEqual([]);
    }
  });

  it.each([
    ['like', { userId: undefined }],
    ['message', { userId: '4x2' }],
    ['message', { userId: '' }],
    ['comment', { commentId: undefined }],
    ['postComment', { feedId: '1.5' }],
  ])('opens nothing for a %s payload with an unusable id %j', (kind, override) => {
    const { router, client, calls } = setUp();
    router.start(client);
    client.deliverResume({ ...ids, ...override, notificationType: kind });
    expect(calls).toEqual(kind === 'message' ? [] : [['bell']]);
  });

  it('gives a missing display name as empty text', () => {
    const { router, client, calls } = setUp();
    router.start(client);
    client.deliverLaunch({ userId: '42', notificationType: 'like' });
    expect(calls[0]).toEqual([
      'open',
      { destination: { page: 'profile', profileId: '42', profileName: '' }, unwindToMain: false },
    ]);
  });

  it('drops an unreadable payload entirely', () => {
    const { router, client, calls, republished } = setUp();
    router.start(client);
    client.deliverMessage({ notificationType: 'message', userId: 42 });
    client.deliverResume({ data: 'like' });
    expect(calls).toEqual([]);
    expect(republished).toEqual([]);
  });

  it('does nothing once its shell is gone, not even a late token', async () => {
    const { router, client, calls, republished } = setUp();
    router.start(client);
    router.dispose();
    await settle();
    client.deliverMessage({ ...ids, notificationType: 'message' });
    client.deliverLaunch({ ...ids, notificationType: 'like' });
    client.deliverResume({ ...ids, notificationType: 'comment' });
    expect(calls).toEqual([]);
    expect(republished).toEqual([]);
  });
});
