/*
 * Checks how three list replies are decoded: comments, post likers and activity entries. The tests
 * hand plain objects to `fromJson` and look at the finished model, so the shared JSON readers run
 * as part of them. The cases cover the number flags, the online cut, the server order and the
 * picture folder of each list, and show that one unusable entry fails the whole reply instead of
 * being dropped.
 */
import { describe, expect, it } from 'vitest';

import { DecodingError } from '../errors';
import { CommentsModel } from './comments_model';
import { FeedLikesModel } from './feed_likes_model';
import { NotificationsPageModel } from './notifications_page_model';

/**
 * `onTime` lies 10 min 59 s (659 s) before this date and `offTime` exactly 11 min (660 s), so the
 * pair sits on the two sides of the online cut.
 */
const date = '2024-05-01T12:20:59Z';
const onTime = '2024-05-01T12:10:00Z';
const offTime = '2024-05-01T12:09:59Z';

/**
 * `extra` is spread last, so a test can replace a default or add a key such as `isMyComment`.
 */
function comment(commentId: number, extra: Record<string, unknown> = {}) {
  return { commentId, comment: 'nice', userId: 3, image1: 'a.jpg', lastActive: onTime, ...extra };
}

describe('CommentsModel', () => {
  // Only the number 1 counts as set; a JSON true reads as false. 1.0 and 1 are the same JavaScript
  // value.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('reads "isSubscribed" and "isMyComment" %s as %s', (value, flag) => {
    const model = CommentsModel.fromJson({
      date,
      isSubscribed: value,
      message: [comment(1, { isMyComment: value })],
    });
    expect([model.isSubscribed, model.message[0]?.isMyComment]).toEqual([flag, flag]);
  });

  it('keeps the server order, the online flags and the member-pictures folder', () => {
    const model = CommentsModel.fromJson({
      date,
      message: [comment(2), comment(1, { lastActive: offTime })],
    });
    // Id 2 stays ahead of id 1, which a sort by id would swap.
    expect(model.message.map((c) => [c.commentId, c.active])).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(model.message[0]?.getImage()).toBe('https://pics.test/uploads/profile/a.jpg');
  });

  it('carries "isSubscribed" with an empty list and no date', () => {
    // The date may be absent here because there is no entry whose last activity has to be compared
    // with it.
    const model = CommentsModel.fromJson({ isSubscribed: 1, message: [] });
    expect([model.message, model.isSubscribed]).toEqual([[], true]);
  });

  it('fails on a comment id in text', () => {
    expect(() =>
      CommentsModel.fromJson({ date, message: [comment(1, { commentId: '1' })] }),
    ).toThrow(DecodingError);
  });
});

describe('FeedLikesModel', () => {
  it('takes likers pictures from the general uploads folder', () => {
    const model = FeedLikesModel.fromJson({
      date,
      message: [{ userId: 3, feedLikesId: 8, image1: 'a.jpg', lastActive: offTime }],
    });
    expect(model.message.map((l) => [l.getImage(), l.active])).toEqual([
      ['https://pics.test/uploads/a.jpg', false],
    ]);
  });

  it('fails the whole reply on a liker without "lastActive"', () => {
    // The reply has its date, so the missing `lastActive` alone is what makes this throw.
    expect(() => FeedLikesModel.fromJson({ date, message: [{ userId: 3 }] })).toThrow(
      DecodingError,
    );
  });
});

describe('NotificationsPageModel', () => {
  it('puts the post picture in the feed folder and the actor in the member folder', () => {
    const model = NotificationsPageModel.fromJson({
      date,
      message: [
        {
          type: 'feedlike',
          id: 5,
          userId: 3,
          image1: 'a.jpg',
          feedImage: 'f.jpg',
          lastActive: onTime,
        },
        { type: 'like', userId: 4, lastActive: offTime },
      ],
    });
    // The second entry names neither picture, and both getters then give an empty string instead
    // of a bare folder address.
    expect(model.message.map((n) => [n.type, n.getImage(), n.getFeedImage(), n.active])).toEqual([
      [
        'feedlike',
        'https://pics.test/uploads/profile/a.jpg',
        'https://pics.test/uploads/feed/f.jpg',
        true,
      ],
      ['like', '', '', false],
    ]);
  });

  it('gives an empty model for an empty list without a date', () => {
    expect(NotificationsPageModel.fromJson({ message: [] }).message).toEqual([]);
  });
});
