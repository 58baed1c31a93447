import { fingerPrint } from '../fingerprint';
import {
  characters,
  type Context,
  HttpError,
  idOf,
  json,
  outcome,
  requiredHeader,
  type Route,
  route,
} from '../http_kit';
import type { Member, Message } from '../state';
import { keepPicture, pictureFrom } from '../uploads';
import { inboxRow, listReply, messageItem, present } from '../views';
import { otherMember } from './member_routes';

const INBOX_PAGE = 20;
const CONVERSATION_PAGE = 20;
/** Newer messages come oldest first, so the app's insert-at-front leaves the newest on top. */
const NEWER_LIMIT = 50;

function inbox(context: Context, offset: number) {
  const { state, viewer, now } = context;
  const rows = state
    .inbox(viewer.id)
    .slice(offset, offset + INBOX_PAGE)
    .map((last) => inboxRow(state, viewer, last, now))
    .filter(present);
  return json(listReply(now, rows));
}

function conversationReply(context: Context, partner: Member, messages: readonly Message[]) {
  const { state, viewer } = context;
  return json({
    status: true,
    blocked: state.isBlockedEither(viewer.id, partner.id),
    message: messages.map(messageItem),
  });
}

function page(which: 'first' | 'after' | 'before') {
  return (context: Context) => {
    const partner = otherMember(context, context.params[0]);
    const all = context.state.conversation(context.viewer.id, partner.id);
    if (which === 'first')
      return conversationReply(context, partner, all.slice(-CONVERSATION_PAGE).reverse());
    const pivot = idOf(context.params[1], 'Message id');
    const messages =
      which === 'after'
        ? all.filter((m) => m.messageId > pivot).slice(0, NEWER_LIMIT)
        : all
            .filter((m) => m.messageId < pivot)
            .slice(-CONVERSATION_PAGE)
            .reverse();
    return conversationReply(context, partner, messages);
  };
}

function clientIdOf(context: Context): string {
  const clientId = context.form.text('clientId');
  if (clientId === '' || clientId.length > 100)
    throw new HttpError(400, 'Client id must have 1 to 100 characters');
  return clientId;
}

function recipient(context: Context): Member {
  const to = otherMember(context, context.form.text('toUserId'));
  if (context.state.isBlockedEither(context.viewer.id, to.id)) {
    throw new HttpError(403, 'This conversation is blocked');
  }
  return to;
}

function sendText(context: Context) {
  const { form, state, viewer, config } = context;
  const toText = form.text('toUserId');
  const text = form.text('message');
  // The app sends what was typed, spaces included; only an empty text is no message.
  if (text === '' || characters(text) > 2000)
    throw new HttpError(400, 'Message must have 1 to 2000 characters');
  const clientId = clientIdOf(context);
  if (
    requiredHeader(context.headers, 'finger-print') !==
    fingerPrint(toText + text, config.fingerprintSuffix)
  ) {
    throw new HttpError(403, 'Fingerprint does not match');
  }
  const to = recipient(context);
  state.sendMessage(viewer, to, text, clientId, undefined, context.now);
  return outcome('Message sent');
}

function sendPicture(context: Context) {
  const { state, viewer, form } = context;
  const to = recipient(context);
  const clientId = clientIdOf(context);
  const text = form.optional('message') ?? '';
  if (characters(text) > 2000) throw new HttpError(400, 'Message is longer than 2000 characters');
  const bytes = pictureFrom(form, 'image');
  // The same picture again is kept once: only a new client id stores it.
  if (state.earlierMessage(viewer, to, clientId, 'picture') === undefined) {
    state.sendMessage(viewer, to, text, clientId, keepPicture(state, 'chat', bytes), context.now);
  }
  return outcome('Picture sent');
}

export const messageRoutes: readonly Route[] = [
  route('GET', 'apiv2/message/inbox', (c) => inbox(c, 0)),
  route('GET', 'apiv2/message/inbox/:offset', (c) => inbox(c, idOf(c.params[0], 'Offset'))),
  route('GET', 'api/message/conversation/:id', page('first')),
  route('GET', 'api/message/conversation/:id/after/:messageId', page('after')),
  route('GET', 'api/message/conversation/:id/before/:messageId', page('before')),
  route('POST', 'api/message', sendText, { body: 'form' }),
  route('POST', 'api/message/withImage', sendPicture, { body: 'multipart' }),
];
