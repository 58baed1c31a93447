import { expect, type Page } from '@playwright/test';

import { type StandInAccount, standInUrl } from './stand_in';

/** A member of the seeded world, as the stand-in's test mode lists them. */
export interface SeededMember {
  readonly id: number;
  readonly displayName: string;
  readonly pictures: number;
  readonly online: boolean;
  readonly points: number;
  readonly instagram: string;
  readonly banned: boolean;
}

export async function seededMembers(): Promise<SeededMember[]> {
  const response = await fetch(new URL('__test/members', standInUrl));
  expect(response.status).toBe(200);
  return ((await response.json()) as { message: SeededMember[] }).message;
}

/** Sends one request as the account, as the app would; fails the flow unless it is accepted. */
export async function asMember(
  account: StandInAccount,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
): Promise<unknown> {
  const login = await fetch(new URL('api/auth/login', standInUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ email: account.email, password: account.password }).toString(),
  });
  const session = (await login.json()) as { token: string; userId: number };
  const response = await fetch(new URL(path, standInUrl), {
    method,
    headers: { 'api-key': session.token, 'user-id': String(session.userId) },
  });
  expect(response.status, `${method} ${path}`).toBe(200);
  return response.json();
}

/** The ids of the members the account likes, as the server holds them. */
export async function likedIds(account: StandInAccount): Promise<number[]> {
  const liked = (await asMember(account, 'GET', 'api/likes/liked')) as {
    message: { id: number }[];
  };
  return liked.message.map((m) => m.id);
}

/**
 * Plays a "like" push message that the member tapped while the app ran, as the phone hands it
 * over, so the home shell opens that member's profile.
 */
export async function tapLikePush(page: Page, userId: string, displayName: string): Promise<void> {
  const delivered = await page.evaluate(
    (data) => window.pinewickPush?.deliverResume({ data }) ?? false,
    { notificationType: 'like', userId, displayName },
  );
  expect(delivered, 'a home shell listens for push messages').toBe(true);
}
