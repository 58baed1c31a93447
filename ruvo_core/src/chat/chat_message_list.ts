import type { ChatThreadMessageModel } from '../network/models/chat_model';

/** Where a page of messages joins the conversation. */
export type MessageEnd = 'newer' | 'older';

/**
 * The messages of one conversation, newest first, each held once. A message is known by the client
 * id its sending device gave it, so the server's copy of a text sent from here never doubles the
 * bubble already shown. Messages that came without a client id (sent from elsewhere) are told
 * apart by their message id instead; sharing the one empty key would keep only the first of them.
 */
export class ChatMessageList {
  /** Newest first; the same array for the life of the list, changed in place. */
  readonly messages: ChatThreadMessageModel[] = [];
  private readonly byClientId = new Map<string, ChatThreadMessageModel>();
  private readonly byMessageId = new Map<number, ChatThreadMessageModel>();
  private highest = 0;

  /** The largest server message id seen in any merged page; temporary messages never count. */
  get highestMessageId(): number {
    return this.highest;
  }

  get length(): number {
    return this.messages.length;
  }

  /** The message held under this client id, if any. */
  withClientId(clientId: string): ChatThreadMessageModel | undefined {
    return this.byClientId.get(clientId);
  }

  get oldest(): ChatThreadMessageModel | undefined {
    return this.messages[this.messages.length - 1];
  }

  /**
   * Adds the messages not held yet and returns how many were added. Each new message of a newer
   * page goes in front of the one before it in the page, so a page listed oldest first ends with
   * its newest message at the front; an older page is added behind, in its own order.
   */
  merge(page: readonly (ChatThreadMessageModel | undefined)[], end: MessageEnd): number {
    const added: ChatThreadMessageModel[] = [];
    for (const message of page) {
      if (message === undefined) continue;
      const id = message.messageId;
      if (id !== undefined && id > this.highest) this.highest = id;
      if (this.remember(message)) added.push(message);
    }
    if (added.length === 0) return 0;
    if (end === 'older') {
      for (const message of added) this.messages.push(message);
    } else {
      added.reverse();
      insertAtFront(this.messages, added);
    }
    return added.length;
  }

  /** A text on its way: shown at the front at once, under its client id. */
  insertTemp(message: ChatThreadMessageModel): void {
    this.remember(message);
    insertAtFront(this.messages, [message]);
  }

  private remember(message: ChatThreadMessageModel): boolean {
    const clientId = message.clientId;
    if (clientId !== undefined && clientId !== '') {
      if (this.byClientId.has(clientId)) return false;
      this.byClientId.set(clientId, message);
      return true;
    }
    const id = message.messageId;
    // Nothing to know it by: keep it rather than lose it.
    if (id === undefined) return true;
    if (this.byMessageId.has(id)) return false;
    this.byMessageId.set(id, message);
    return true;
  }
}

/**
 * One shift of the whole list per chunk, however many arrive: unshifting one by one would be
 * quadratic. Chunks keep the argument list of a single call within what engines accept.
 */
function insertAtFront<T>(list: T[], items: readonly T[]): void {
  const chunk = 8192;
  for (let end = items.length; end > 0; end -= chunk) {
    list.unshift(...items.slice(Math.max(0, end - chunk), end));
  }
}
