/*
 * Checks the decoding of a member's profile and of the sign-in replies. The profile cases cover
 * the picture list, the number flags, the required distance and values of the wrong type. The
 * sign-in cases show which values become undefined and which one is passed on without conversion.
 */
import { describe, expect, it } from 'vitest';

import { DecodingError } from '../errors';
import { FacebookLoginModel } from './facebook_login_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

const U = 'https://pics.test/uploads/';
/**
 * A complete valid profile with no pictures or flags; `km` is the only key here that decoding
 * cannot do without.
 */
const member = { displayName: 'Ann', age: 30, km: 2, points: 12, secondsSinceLastOn: 5 };

describe('UserModel', () => {
  it('lists the pictures that are present, in order, from the general uploads folder', () => {
    const user = UserModel.fromJson({ ...member, image1: 'a.jpg', image3: 'c.jpg', image6: '' });
    // Images 2, 4 and 5 are missing and leave no gap. The empty `image6` stays in the list as the
    // bare folder address.
    expect(user.getImageList()).toEqual([`${U}a.jpg`, `${U}c.jpg`, U]);
    expect(user.getImage2()).toBe('');
    expect(user.getImage3()).toBe(`${U}c.jpg`);
  });

  // The flag is the number 1 and nothing else, so true reads as false.
  it.each([
    [1, true],
    [true, false],
    [0, false],
    [undefined, false],
  ])('reads "liked" and "hasImage" of %s as %s', (value, flag) => {
    const user = UserModel.fromJson({ ...member, liked: value, hasImage: value });
    expect([user.liked, user.hasImage]).toEqual([flag, flag]);
  });

  it('reads an integer distance as a double and requires one', () => {
    expect(UserModel.fromJson(member).km).toBe(2);
    expect(() => UserModel.fromJson({ ...member, km: undefined })).toThrow(DecodingError);
  });

  it.each([
    ['an age in text', { age: '30' }],
    ['points with a fraction', { points: 1.5 }],
    ['a numeric title', { title: 7 }],
  ])('fails on %s', (_, wrong) => {
    expect(() => UserModel.fromJson({ ...member, ...wrong })).toThrow(DecodingError);
  });
});

describe('sign-in replies', () => {
  it('keep a missing token or member id absent', () => {
    // A null token and a missing `userId` end up the same, as undefined.
    const model = LoginModel.fromJson({ auth: true, token: null });
    expect([model.auth, model.token, model.userId]).toEqual([true, undefined, undefined]);
  });

  // 1 and 'true' must not become true here, because callers compare the value with a JSON true.
  it.each([true, 1, 'true', undefined])('hand "requiresFacebookReg" %s over as received', (v) => {
    expect(FacebookLoginModel.fromJson({ requiresFacebookReg: v }).requiresFacebookReg).toBe(v);
  });
});
