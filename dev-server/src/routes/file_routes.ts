import {
  type Context,
  HttpError,
  json,
  matchWithin,
  type Reply,
  type Route,
  route,
} from '../http_kit';
import type { PictureFolder } from '../pictures';

const PICTURE_NAME = /^[0-9a-f]{24}\.jpg$/;
const PICTURE_NAME_LENGTH = 28;

function picture(folder: PictureFolder, context: Context, name: string): Reply {
  const stored =
    matchWithin(PICTURE_NAME, name, PICTURE_NAME_LENGTH) !== null
      ? context.state.pictures[folder].get(name)
      : undefined;
  if (stored === undefined) throw new HttpError(404, 'No such picture');
  return { kind: 'file', contentType: 'image/jpeg', bytes: stored.bytes(), etag: stored.etag };
}

function page(title: string, body: string): Reply {
  return {
    kind: 'html',
    text: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5">
<h1>${title}</h1>
${body}
</body>
</html>
`,
  };
}

const STAND_IN_NOTE =
  '<p>This page comes from the Pinewick stand-in server, which runs on your own machine for development and tests. It keeps its world in a database on that machine only (in memory only when it runs for tests).</p>';

const open = { session: false } as const;

export const fileRoutes: readonly Route[] = [
  // The general folder and the member-pictures folder serve the same member pictures.
  route('GET', 'uploads/:name', (c) => picture('profile', c, c.params[0]), open),
  route('GET', 'uploads/profileImages/:name', (c) => picture('profile', c, c.params[0]), open),
  route('GET', 'uploads/feedImages/:name', (c) => picture('feed', c, c.params[0]), open),
  route(
    'GET',
    'uploads/:segment/:name',
    (c) => {
      if (c.params[0] !== c.config.chatPictureSegment) throw new HttpError(404, 'No such picture');
      return picture('chat', c, c.params[1]);
    },
    open,
  ),
  route(
    'GET',
    'terms_and_conditions.html',
    () =>
      page(
        'Terms and conditions',
        `${STAND_IN_NOTE}<p>The real terms and conditions of Pinewick are published by the live server. Nothing you enter here reaches anyone else.</p>`,
      ),
    open,
  ),
  route(
    'GET',
    'privacy_policy.html',
    () =>
      page(
        'Privacy policy',
        `${STAND_IN_NOTE}<p>The real privacy policy of Pinewick is published by the live server. The stand-in keeps what you enter on your own machine and sends nothing anywhere.</p>`,
      ),
    open,
  ),
  route(
    'GET',
    '',
    () =>
      page(
        'Pinewick stand-in server',
        `${STAND_IN_NOTE}<p>The app talks to it under <code>api/</code> and <code>apiv2/</code>.</p>`,
      ),
    open,
  ),
  route('GET', 'health', () => json({ status: true, message: 'stand-in' }), open),
];
