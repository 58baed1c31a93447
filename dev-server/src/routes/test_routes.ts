import { HttpError, json, outcome, type Route, route } from '../http_kit';
import { BANNED_EMAIL } from '../seed';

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
