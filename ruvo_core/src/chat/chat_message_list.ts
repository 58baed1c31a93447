import { parseIsoMicros } from '../network/iso_date_time';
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

  /** The oldest message the server has given, where the page before it starts. */
  get oldest(): ChatThreadMessageModel | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (!isTemp(this.messages[i])) return this.messages[i];
    }
    return undefined;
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
      // A kept text older than every message held so far waited at the old end; the older page
      // may hold messages from before it.
      const stranded: ChatThreadMessageModel[] = [];
      while (this.messages.length > 0 && isTemp(this.messages[this.messages.length - 1])) {
        stranded.push(this.messages.pop() as ChatThreadMessageModel);
      }
      for (const message of added) this.messages.push(message);
      for (const message of stranded.reverse()) this.place(message);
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

  /**
   * A text kept from an earlier visit: it goes where it was written among the messages held, in
   * front of the newest one that is no later than it, so a reply written after it stays below it.
   */
  insertByTime(message: ChatThreadMessageModel): void {
    this.remember(message);
    this.place(message);
  }

  private place(message: ChatThreadMessageModel): void {
    const written = timeOf(message);
    if (written === undefined) {
      insertAtFront(this.messages, [message]);
      return;
    }
    const at = this.messages.findIndex((held) => {
      const time = timeOf(held);
      return time !== undefined && time <= written;
    });
    this.messages.splice(at === -1 ? this.messages.length : at, 0, message);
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

/** Shown from here before the server had it: no server id yet. */
function isTemp(message: ChatThreadMessageModel): boolean {
  return message.messageId === -1;
}

/** Microseconds, or undefined for a time that cannot be read (such a message is not moved). */
function timeOf(message: ChatThreadMessageModel): number | undefined {
  if (message.sentAt === undefined) return undefined;
  try {
    return parseIsoMicros(message.sentAt);
  } catch {
    return undefined;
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
