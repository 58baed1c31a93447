import { ConversationModel } from '../network/models/conversation_model';

/** Fields of one inbox row as the server sends it. */
export type InboxRowJson = Record<string, unknown>;

/** The signed-in member of the inbox fixtures. */
export const me = 1000;

/**
 * A row of the conversation with `partner` whose last message (id `lastMessageId`) came from the
 * partner, unless `fields` say otherwise.
 */
export function inboxRow(partner: number, fields: InboxRowJson = {}): InboxRowJson {
  return {
    id: partner,
    displayName: `M${partner}`,
    image1: `m${partner}.jpg`,
    lastMessage: `from ${partner}`,
    lastSender: partner,
    lastReceiver: me,
    currentUserId: me,
    lastActivity: '2024-05-01T12:00:00Z',
    lastMessageId: 100 + partner,
    lastActive: '2024-05-01T11:59:00Z',
    image: null,
    ...fields,
  };
}

export function inboxReply(rows: readonly InboxRowJson[]): ConversationModel {
  return ConversationModel.fromJson({ status: true, date: '2024-05-01T12:00:00Z', message: rows });
}
