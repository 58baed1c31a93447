import type { UserModel } from '../network/models/user_model';

/** The three texts of the own profile form, as the member edits and saves them. */
export interface ProfileTexts {
  readonly displayName: string;
  readonly profileText: string;
  readonly instagram: string;
}

export const PROFILE_TEXT_LIMIT = 500;
export const INSTAGRAM_LIMIT = 30;

export const noTexts: ProfileTexts = { displayName: '', profileText: '', instagram: '' };

export function textsOf(user: UserModel): ProfileTexts {
  return {
    displayName: user.displayName ?? '',
    profileText: user.profileText ?? '',
    instagram: user.instagram ?? '',
  };
}

/** Characters as the member sees them count: an emoji is one, not the two UTF-16 units it takes. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * What a limited field holds after an edit: a field already full refuses more, so a character typed
 * in the middle does not push one off the end; a longer paste keeps its first `limit` characters.
 */
export function limitCharacters(previous: string, next: string, limit: number): string {
  if (characterCount(next) <= limit) return next;
  if (characterCount(previous) === limit) return previous;
  return Array.from(next).slice(0, limit).join('');
}

/**
 * The form after the profile arrived again: a field the member changed since the server last filled
 * it keeps the typing; an untouched one takes the server's text. Before the first load every field
 * takes the server's text.
 */
export function mergeReloaded(
  current: ProfileTexts,
  lastFilled: ProfileTexts | undefined,
  incoming: ProfileTexts,
): ProfileTexts {
  if (!lastFilled) return incoming;
  const pick = (key: keyof ProfileTexts): string =>
    current[key] === lastFilled[key] ? incoming[key] : current[key];
  return {
    displayName: pick('displayName'),
    profileText: pick('profileText'),
    instagram: pick('instagram'),
  };
}
