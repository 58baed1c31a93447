import { randomBytes } from 'node:crypto';

import {
  characters,
  type Context,
  HttpError,
  idOf,
  json,
  outcome,
  type Route,
  route,
} from '../http_kit';
import { drawPicture } from '../pictures';
import { BANNED_EMAIL } from '../seed';
import type { Member } from '../state';
import { keepPicture } from '../uploads';

const open = { session: false } as const;

/** Only mounted in test mode: end-to-end flows start each run from the same seeded world. */
export const testRoutes: readonly Route[] = [
  route(
    'POST',
    '__test/reset',
    async (c) => {
      const state = await c.reset();
      const idOf = (email: string): number | undefined => state.memberByEmail(email)?.id;
      return json({
        status: true,
        demo: {
          email: c.config.demoEmail,
          password: c.config.demoPassword,
          userId: idOf(c.config.demoEmail),
        },
        banned: {
          email: BANNED_EMAIL,
          password: c.config.demoPassword,
          userId: idOf(BANNED_EMAIL),
        },
      });
    },
    open,
  ),
  // Who lives in the world, so flows can open a member of a given kind by id.
  route(
    'GET',
    '__test/members',
    ({ state, now }) =>
      json({
        status: true,
        message: [...state.members.values()].map((m) => ({
          id: m.id,
          displayName: m.displayName,
          pictures: m.images.filter((image) => image !== undefined).length,
          online: state.isOnline(m, now),
          points: m.points,
          instagram: m.instagram,
          banned: m.banned,
        })),
      }),
    open,
  ),
  // Another member writes to someone, as the app would for them: a text, or with picture "1" a
  // small drawn picture. A block refuses it as the real route does.
  route(
    'POST',
    '__test/message',
    (c) => {
      const from = memberNamed(c, 'fromUserId');
      const to = memberNamed(c, 'toUserId');
      if (from === to) throw new HttpError(400, 'A member cannot write to themselves');
      if (c.state.isBlockedEither(from.id, to.id)) {
        throw new HttpError(403, 'This conversation is blocked');
      }
      const withPicture = c.form.optional('picture') === '1';
      const text = c.form.optional('message') ?? '';
      if ((!withPicture && text === '') || characters(text) > 2000)
        throw new HttpError(400, 'Message must have 1 to 2000 characters');
      const image = withPicture
        ? keepPicture(c.state, 'chat', drawPicture(240, (from.id * 47) % 360, 'rings'))
        : undefined;
      const clientId = `test-${randomBytes(8).toString('hex')}`;
      const sent = c.state.sendMessage(from, to, text, clientId, image, c.now);
      return json({ status: true, messageId: sent.messageId, image: image ?? null });
    },
    { ...open, body: 'form' },
  ),
  // What a real server would have handed to the push service, oldest first.
  route('GET', '__test/pushes', (c) => json({ status: true, message: c.state.pushes }), open),
  route(
    'POST',
    '__test/app-versions',
    (c) => {
      const versions = c.form
        .text('versions')
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v !== '');
      if (versions.length === 0) throw new HttpError(400, 'Name at least one version');
      c.state.validAppVersions = new Set(versions);
      return outcome('App versions set');
    },
    { ...open, body: 'form' },
  ),
];

function memberNamed(context: Context, field: string): Member {
  const member = context.state.members.get(idOf(context.form.text(field), field));
  if (member === undefined) throw new HttpError(404, `No member ${field}`);
  return member;
}
