/*
 * Checks how one activity entry becomes a row: its title, its thumbnail and its two tap targets.
 * Entries go through the reply fixture first, so `activityRow` receives a model taken from a reply
 * rather than a hand-made object.
 */
import { describe, expect, it } from 'vitest';

import { activityJson, activityReply, type Json } from '../testing/wire_fixtures';
import { activityRow } from './notification_rows';

/**
 * `fields` is spread last, so a case can replace a default even with null: `{ userId: null }`
 * overrides the 9.
 */
const entry = (fields: Json) => {
  const [model] = activityReply([
    activityJson(31, { displayName: 'Ava', userId: 9, ...fields }),
  ]).message;
  if (model === undefined) throw new Error('no entry');
  return model;
};

const profile = { kind: 'profile', profileId: '9', profileName: 'Ava' };
const post = { kind: 'post', feedId: '31' };
const picture = 'https://pics.test/uploads/feed/p31.jpg';

describe('activityRow', () => {
  // The like case carries p31.jpg too but expects no thumbnail, because only kinds about a post
  // use the picture.
  it.each([
    ['like', 'p31.jpg', 'Ava liked your profile', undefined, profile],
    ['comment', 'p31.jpg', 'Ava commented on your feed post', picture, post],
    ['feedlike', 'p31.jpg', 'Ava liked your feed post', picture, post],
    [
      'commentSubscription',
      'p31.jpg',
      "Ava commented on a post you're subscribed to",
      picture,
      post,
    ],
    ['comment', null, 'Ava commented on your feed post', undefined, post],
    ['feedlike', '', 'Ava liked your feed post', undefined, post],
  ])(
    'a %s entry with the post picture %j reads %j, shows %j and opens %j',
    (type, feedImage, title, thumbnail, rowTarget) => {
      expect(activityRow(entry({ type, feedImage }))).toEqual({
        title,
        thumbnail,
        rowTarget,
        avatarTarget: profile,
      });
    },
  );

  it.each(['postLike', 'postComment', 'message', 'Like', 'FEEDLIKE', '', undefined])(
    'gives the type %j no row',
    (type) => {
      expect(activityRow(entry({ type }))).toBeUndefined();
    },
  );

  it('opens nothing it has no id for', () => {
    expect(activityRow(entry({ type: 'comment', id: null, userId: null }))).toMatchObject({
      rowTarget: undefined,
      avatarTarget: undefined,
    });
    // A like's row and avatar share the profile target, so one missing `userId` empties both.
    expect(activityRow(entry({ type: 'like', userId: null }))).toMatchObject({
      rowTarget: undefined,
      avatarTarget: undefined,
    });
  });
});
