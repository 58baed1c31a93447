/*
 * Checks the decoding of a feed page: post order and ids, the version and ban gate, the online
 * cut, picture folders and distances. A helper builds a complete post, and each test changes just
 * the keys it is about. The last group shows that a wrong or missing value raises `DecodingError`
 * for the page as a whole.
 */
import { describe, expect, it } from 'vitest';

import { DecodingError } from '../errors';
import { FeedModel } from './feed_model';

const date = '2024-05-01T12:00:00Z';

/**
 * Keys in `extra` win over the defaults, so passing `km: null` removes a distance that would
 * otherwise be valid.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    displayName: 'Ann',
    image1: 'a.jpg',
    message: 'hello',
    userId: 4,
    km: 1.25,
    timestamp: '2024-05-01T11:00:00Z',
    likeCount: 2,
    commentCount: 0,
    youLikedThis: 0,
    lastActive: '2024-05-01T11:50:00Z',
    ...extra,
  };
}

describe('FeedModel', () => {
  it('collects the post ids in reply order', () => {
    const model = FeedModel.fromJson({ date, message: [post(9), post(3), post(5)] });
    expect(model.postIds).toEqual([9, 3, 5]);
    expect(model.message.map((p) => p.id)).toEqual([9, 3, 5]);
  });

  // A missing key and an explicit null both fall back to a valid version and no ban.
  it.each([
    [{}, true, false],
    [{ isValidVersion: null, isBanned: null }, true, false],
    [{ isValidVersion: false, isBanned: true }, false, true],
  ])('reads the gate %o as valid %s, banned %s', (gate, valid, banned) => {
    // The empty list lets these replies go without a date.
    const model = FeedModel.fromJson({ message: [], ...gate });
    expect([model.isValidVersion, model.isBanned]).toEqual([valid, banned]);
  });

  // Against 12:00:00, 11:49:01 is 659 s old and online, while 11:49:00 is 660 s old and offline. A
  // time one minute after the server's date counts as online too.
  it.each([
    ['11:49:01', true],
    ['11:49:00', false],
    ['12:01:00', true],
  ])('an author last active at %s is online: %s', (time, online) => {
    const model = FeedModel.fromJson({
      date,
      message: [post(1, { lastActive: `2024-05-01T${time}Z` })],
    });
    expect(model.message[0]?.active).toBe(online);
  });

  it('puts the post picture and the author picture in their folders', () => {
    const model = FeedModel.fromJson({ date, message: [post(1, { feedImage: 'f.jpg' }), post(2)] });
    // The second post has no `feedImage`, which gives an empty string.
    expect(model.message.map((p) => p.getFeedImage())).toEqual([
      'https://pics.test/uploads/feed/f.jpg',
      '',
    ]);
    expect(model.message[0]?.getImage()).toBe('https://pics.test/uploads/profile/a.jpg');
  });

  it('reads an integer distance as a double', () => {
    expect(FeedModel.fromJson({ date, message: [post(1, { km: 3 })] }).message[0]?.km).toBe(3);
  });

  // Each row breaks one rule only, so a row that stops throwing points to the reader that changed.
  it.each([
    ['no distance', { date, message: [post(1, { km: null })] }],
    ['no server date with a post', { message: [post(1)] }],
    ['a like count with a fraction', { date, message: [post(1, { likeCount: 2.5 })] }],
    ['a gate flag in text', { message: [], isBanned: 'false' }],
  ])('fails the whole reply on %s', (_, reply) => {
    expect(() => FeedModel.fromJson(reply)).toThrow(DecodingError);
  });
});
