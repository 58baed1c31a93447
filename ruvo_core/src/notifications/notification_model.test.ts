import { describe, expect, it } from 'vitest';

import { NotificationModel, NotificationType } from './notification_model';

describe('NotificationModel.getNotificationType', () => {
  it.each([
    ['message', NotificationType.message],
    ['like', NotificationType.like],
    ['comment', NotificationType.comment],
    ['postLike', NotificationType.postLike],
    ['postComment', NotificationType.postComment],
    ['Like', NotificationType.error],
    ['postlike', NotificationType.error],
    [' like', NotificationType.error],
    ['', NotificationType.error],
    ['error', NotificationType.error],
    [undefined, NotificationType.error],
  ])('%j gives %s', (text, type) => {
    expect(NotificationModel.getNotificationType(text)).toBe(type);
  });
});

describe('NotificationModel.fromJson', () => {
  it.each([
    [
      'reads a "data" map and ignores the top level',
      {
        userId: '7',
        notificationType: 'message',
        data: { notificationType: 'like', userId: '42', displayName: 'Ann' },
      },
      { userId: '42', displayName: 'Ann', commentId: undefined, feedId: undefined, type: 'like' },
    ],
    [
      'reads the top level without "data"',
      { notificationType: 'comment', commentId: '9', displayName: 'Bo' },
      { userId: undefined, displayName: 'Bo', commentId: '9', feedId: undefined, type: 'comment' },
    ],
    [
      'reads the top level when "data" holds nothing',
      { notificationType: 'postComment', feedId: '5', data: null },
      {
        userId: undefined,
        displayName: undefined,
        commentId: undefined,
        feedId: '5',
        type: 'postComment',
      },
    ],
    [
      'leaves feedId absent when the payload has none, also for postLike',
      { data: { notificationType: 'postLike' } },
      {
        userId: undefined,
        displayName: undefined,
        commentId: undefined,
        feedId: undefined,
        type: 'postLike',
      },
    ],
    [
      'gives kind error for a missing kind',
      { data: { userId: '3' } },
      {
        userId: '3',
        displayName: undefined,
        commentId: undefined,
        feedId: undefined,
        type: 'error',
      },
    ],
  ])('%s', (_, payload, expected) => {
    const model = NotificationModel.fromJson(payload);
    expect({
      userId: model.userId,
      displayName: model.displayName,
      commentId: model.commentId,
      feedId: model.feedId,
      type: model.notificationType,
    }).toEqual(expected);
  });

  it.each([
    ['a number field', { data: { userId: 42, notificationType: 'like' } }],
    ['a list field', { feedId: ['5'], notificationType: 'postLike' }],
    ['a map kind', { notificationType: { kind: 'like' } }],
    ['a "data" that is text', { data: '{"notificationType":"like"}' }],
    ['a "data" that is a list', { data: [] }],
  ])('fails on %s', (_, payload) => {
    expect(() => NotificationModel.fromJson(payload)).toThrow();
  });
});
