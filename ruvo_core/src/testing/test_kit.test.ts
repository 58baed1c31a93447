import { describe, expect, it, vi } from 'vitest';

import { GenericResponse } from '../network/generic_response';
import { fakeRepo } from './fake_repo';
import { settle } from './wait';
import {
  activityJson,
  activityReply,
  basicInfoReply,
  blockedReply,
  chatReply,
  commentJson,
  commentsReply,
  facebookLoginReply,
  feedLikesReply,
  likerJson,
  likesReply,
  loginReply,
  memberJson,
  messageJson,
  nearbyReply,
  OFFLINE,
  profileReply,
  registerReply,
} from './wire_fixtures';

describe('fakeRepo', () => {
  it('answers the requests it fakes, records their calls, and lets a test answer a pending one', async () => {
    const repo = fakeRepo({
      getMessages: (memberId) => chatReply([messageJson(Number(memberId))]),
      blockOrUnblockUser: 'pending',
    });
    const page = await repo.getMessages('12');
    expect(page.message.map((m) => m.messageId)).toEqual([12]);

    const unblock = repo.blockOrUnblockUser('5');
    expect(repo.blockOrUnblockUser.calls.map((c) => c.args)).toEqual([['5']]);
    repo.blockOrUnblockUser.calls[0].resolve(new GenericResponse(true, 'ok'));
    expect((await unblock).message).toBe('ok');

    repo.blockOrUnblockUser.answer(() => Promise.reject(new Error('refused')));
    await expect(repo.blockOrUnblockUser('6')).rejects.toThrow('refused');
  });

  it('throws, naming the request, when code calls one the test did not fake', () => {
    const repo = fakeRepo({ getBlocked: () => blockedReply([]) });
    expect(() => repo.getLikes()).toThrow('Repo.getLikes is not faked in this test');
  });
});

describe('settle', () => {
  it('lets queued work run; under fake timers it moves the clock instead of waiting', async () => {
    const ran: string[] = [];
    setTimeout(() => ran.push('queued'), 0);
    void Promise.resolve().then(() => ran.push('chained'));
    await settle();
    expect(ran).toEqual(['chained', 'queued']);

    vi.useFakeTimers();
    try {
      setTimeout(() => ran.push('poll'), 4000);
      await settle(3999);
      expect(ran).not.toContain('poll');
      await settle(1);
      expect(ran).toContain('poll');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('wire fixtures', () => {
  // A fixture whose key drifts from its model would decode to nothing and hide the drift.
  it.each([
    [
      'nearby',
      () => nearbyReply([memberJson(3, { km: 4 })]).message[0],
      { id: 3, km: 4, active: true },
    ],
    [
      'likes',
      () => likesReply([memberJson(3, { lastActive: OFFLINE })]).message[0],
      { id: 3, active: false },
    ],
    ['blocked', () => blockedReply([memberJson(3)]).message[0], { id: 3, displayName: 'Member 3' }],
    [
      'profile',
      () => profileReply({ liked: 1 }),
      { displayName: 'Robin', liked: true, hasImage: true, age: 30 },
    ],
    ['login', () => loginReply(), { auth: true, token: 'tok', userId: 7 }],
    ['register', () => registerReply({ userId: 8 }), { auth: true, userId: 8 }],
    ['facebook', () => facebookLoginReply(), { token: 'tok', userId: 7 }],
    [
      'message',
      () => chatReply([messageJson(5)]).message[0],
      { messageId: 5, fromUserId: 9, toUserId: 7, clientId: 'client-5' },
    ],
    ['blocked chat', () => chatReply([], { blocked: true }), { blocked: true }],
    ['basic info', () => basicInfoReply(), { displayName: 'Member 9', active: true }],
    [
      'comment',
      () => commentsReply([commentJson(4, { isMyComment: 1 })]).message[0],
      { commentId: 4, isMyComment: true, active: true },
    ],
    ['liker', () => feedLikesReply([likerJson(2)]).message[0], { feedLikesId: 2, userId: 102 }],
    [
      'activity',
      () => activityReply([activityJson(6, { feedImage: 'f.jpg' })]).message[0],
      { id: 6, type: 'feedlike', feedImage: 'f.jpg', active: true },
    ],
  ])('%s decodes with its defaults and overrides', (_name, decode, expected) => {
    expect(decode()).toMatchObject(expected);
  });
});
