// The stand-in API server that the end-to-end flows run against (started by playwright.config.ts in
// test mode). Only test mode has the /__test/ endpoints used here.

const apiPort = Number(process.env.PINEWICK_E2E_API_PORT ?? 8790);

/** The stand-in's base address, as the e2e build of the app has it. */
export const standInUrl = `http://127.0.0.1:${apiPort}/`;

export interface StandInAccount {
  readonly email: string;
  readonly password: string;
  readonly userId: number;
}

export interface SeededAccounts {
  /** The demo account: matches, likes, conversations, posts and activity. */
  readonly demo: StandInAccount;
  /** A member the feed reports as banned. */
  readonly banned: StandInAccount;
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  form?: Record<string, string>,
): Promise<unknown> {
  const response = await fetch(new URL(path, standInUrl), {
    method,
    headers:
      form === undefined
        ? {}
        : { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form === undefined ? undefined : new URLSearchParams(form).toString(),
  });
  if (response.status !== 200) {
    throw new Error(
      `stand-in ${method} ${path} answered ${response.status}: ${await response.text()}`,
    );
  }
  return response.json();
}

/** Puts the stand-in back to its seeded world (all sessions end) and names the seeded accounts. */
export async function resetStandIn(): Promise<SeededAccounts> {
  return (await call('POST', '__test/reset')) as SeededAccounts;
}

/** The id of the seeded member with this display name. */
export async function memberId(displayName: string): Promise<number> {
  const { message } = (await call('GET', '__test/members')) as {
    message: { id: number; displayName: string }[];
  };
  const member = message.find((m) => m.displayName === displayName);
  if (member === undefined) throw new Error(`no seeded member ${displayName}`);
  return member.id;
}

/** Another member writes to `to`: a text, or with `picture` a small picture drawn by the stand-in. */
export async function writeAs(
  from: number,
  to: number,
  sent: { readonly message?: string; readonly picture?: boolean },
): Promise<void> {
  await call('POST', '__test/message', {
    fromUserId: String(from),
    toUserId: String(to),
    message: sent.message ?? '',
    picture: sent.picture === true ? '1' : '0',
  });
}
