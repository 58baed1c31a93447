import type { PictureFolder } from './pictures';
import { storedPicture } from './pictures';
import { FOLDERS, type Member, type Snapshot, StandInState, tokenHash } from './state';

/** The one format the earlier stand-in wrote its JSON file in. */
const FORMAT = 1;

type Shape = Readonly<Record<string, 'number' | 'string' | 'boolean' | 'object' | 'array'>>;

const SHAPES: Readonly<Record<string, Shape>> = {
  members: {
    id: 'number',
    displayName: 'string',
    dob: 'string',
    profileText: 'string',
    title: 'string',
    instagram: 'string',
    images: 'array',
    points: 'number',
    position: 'object',
    lastActive: 'number',
    alwaysOnline: 'boolean',
    banned: 'boolean',
  },
  messages: {
    messageId: 'number',
    from: 'number',
    to: 'number',
    text: 'string',
    clientId: 'string',
    sentAt: 'number',
  },
  posts: { id: 'number', userId: 'number', text: 'string', position: 'object', at: 'number' },
  postLikes: { id: 'number', postId: 'number', userId: 'number', at: 'number' },
  comments: { id: 'number', postId: 'number', userId: 'number', text: 'string', at: 'number' },
  activity: { id: 'number', to: 'number', type: 'string', actor: 'number', at: 'number' },
  reports: { area: 'string', reporter: 'number', reported: 'number', at: 'number' },
  pushes: { to: 'number', payload: 'object', at: 'number' },
};

function fits(value: unknown, shape: Shape): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return Object.entries(shape).every(([field, type]) =>
    type === 'array'
      ? Array.isArray(row[field])
      : type === 'object'
        ? typeof row[field] === 'object' && row[field] !== null
        : typeof row[field] === type,
  );
}

const isPair = (value: unknown): boolean =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  typeof value[1] === 'number';

function isPicture(value: unknown): boolean {
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string') return false;
  const picture = value[1] as Record<string, unknown> | null;
  if (typeof picture !== 'object' || picture === null) return false;
  return (
    picture.seed === true ||
    (typeof picture.etag === 'string' && typeof picture.base64 === 'string')
  );
}

/** Why the file is no world this stand-in can read whole, or nothing when it is one. */
export function whyUnreadable(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return 'not a JSON object';
  const file = value as { format?: unknown; state?: unknown };
  if (file.format !== FORMAT) return `not of format ${FORMAT}`;
  if (typeof file.state !== 'object' || file.state === null) return 'no world in it';
  const state = file.state as Record<string, unknown>;
  for (const [name, shape] of Object.entries(SHAPES)) {
    const rows = state[name];
    if (!Array.isArray(rows)) return `its ${name} are not a list`;
    const bad = rows.findIndex((row) => !fits(row, shape));
    if (bad >= 0) return `entry ${bad} of its ${name} is incomplete`;
  }
  for (const name of ['sessions', 'likes']) {
    const rows = state[name];
    if (!Array.isArray(rows) || !rows.every(isPair)) return `its ${name} are not a list of pairs`;
  }
  for (const name of ['blocks', 'subscriptions']) {
    const rows = state[name];
    if (!Array.isArray(rows) || !rows.every((row) => typeof row === 'string')) {
      return `its ${name} are not a list of names`;
    }
  }
  const pictures = state.pictures as Record<string, unknown> | undefined;
  if (typeof pictures !== 'object' || pictures === null) return 'it has no pictures';
  for (const folder of FOLDERS) {
    const rows = pictures[folder];
    if (!Array.isArray(rows) || !rows.every(isPicture)) return `its ${folder} pictures are damaged`;
  }
  const nextId = state.nextId;
  if (nextId !== undefined && (typeof nextId !== 'object' || nextId === null)) {
    return 'its id counters are damaged';
  }
  return undefined;
}

type EarlierMember = Member & { readonly pushToken?: string | null };

/**
 * The world of an earlier stand-in's file, checked whole by `whyUnreadable` first. Seed drawings are
 * not in the file: they come from `seeded`, a freshly seeded world, whose pictures have the same
 * names every time. Its tokens were kept in clear; from here on only their hashes are.
 */
export function fromEarlierFile(file: unknown, seeded: StandInState): StandInState {
  const saved = (file as { state: Snapshot }).state;
  const state = new StandInState();
  for (const member of saved.members as readonly EarlierMember[]) {
    const { pushToken, ...rest } = member;
    // JSON writes an empty picture slot as null.
    const images = member.images.map((image) => image ?? undefined);
    const pushTokenHash =
      typeof pushToken === 'string' ? tokenHash(pushToken) : (rest.pushTokenHash ?? undefined);
    state.members.set(member.id, { ...rest, images, pushTokenHash });
  }
  for (const [token, userId] of saved.sessions) state.sessions.set(tokenHash(token), userId);
  for (const [key, at] of saved.likes) state.likes.set(key, at);
  for (const key of saved.blocks) state.blocks.add(key);
  state.reports = saved.reports.map((report, n) => ({ ...report, id: n + 1 }));
  state.messages = [...saved.messages];
  for (const post of saved.posts) state.posts.set(post.id, post);
  state.postLikes = [...saved.postLikes];
  state.comments = [...saved.comments];
  for (const key of saved.subscriptions) state.subscriptions.add(key);
  state.activity = [...saved.activity];
  for (const folder of FOLDERS as PictureFolder[]) {
    for (const [name, picture] of saved.pictures[folder]) {
      const kept =
        'seed' in picture
          ? seeded.pictures[folder].get(name)
          : { ...storedPicture(Buffer.from(picture.base64, 'base64')), etag: picture.etag };
      if (kept !== undefined) state.pictures[folder].restore(name, kept);
    }
  }
  state.pushes = saved.pushes.map((push, n) => {
    const { pushToken, ...rest } = push as typeof push & { pushToken?: string | null };
    return {
      ...rest,
      id: n + 1,
      pushTokenHash: typeof pushToken === 'string' ? tokenHash(pushToken) : undefined,
    };
  });
  state.restoreCounters(saved.nextId ?? {});
  return state;
}
