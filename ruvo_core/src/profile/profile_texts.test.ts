import { describe, expect, it } from 'vitest';

import { characterCount, limitCharacters, mergeReloaded, type ProfileTexts } from './profile_texts';

const texts = (displayName: string, profileText: string, instagram: string): ProfileTexts => ({
  displayName,
  profileText,
  instagram,
});

describe('profile texts', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀😀', 2],
    ['é', 1],
    ['a😀b', 3],
  ])('counts %j as %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  const full = '😀'.repeat(5);
  it.each([
    ['within the limit', 'abcd', 'abcde', 'abcde'],
    ['a sixth character into a full field', full, `${full}x`, full],
    ['a character typed in the middle of a full field', full, `😀😀x😀😀😀`, full],
    ['a long paste into a short field', 'ab', `ab${'😀'.repeat(9)}`, `ab${'😀'.repeat(3)}`],
    ['deleting from an over-long text', 'x'.repeat(9), 'x'.repeat(8), 'x'.repeat(5)],
  ])('limits %s to five characters', (_, previous, next, kept) => {
    expect(limitCharacters(previous, next, 5)).toBe(kept);
  });

  it.each([
    [
      'the first load fills every field',
      texts('', 'typed', ''),
      undefined,
      texts('Sam', 'Hi', 'ig'),
    ],
    [
      'untouched fields take the new texts',
      texts('Sam', 'Hi', 'ig'),
      texts('Sam', 'Hi', 'ig'),
      texts('Sammy', 'Hello', 'ig2'),
    ],
    [
      'a typed field keeps the typing, the others follow the server',
      texts('Sam', 'Hi there', 'ig'),
      texts('Sam', 'Hi', 'ig'),
      texts('Sammy', 'Hi', 'ig2'),
      texts('Sammy', 'Hi there', 'ig2'),
    ],
    [
      'a field emptied by the member stays empty',
      texts('', 'Hi', 'ig'),
      texts('Sam', 'Hi', 'ig'),
      texts('Sam', 'Hi', 'ig'),
      texts('', 'Hi', 'ig'),
    ],
  ])('%s', (_, current, lastFilled, incoming, want = incoming) => {
    expect(mergeReloaded(current, lastFilled, incoming)).toEqual(want);
  });
});
