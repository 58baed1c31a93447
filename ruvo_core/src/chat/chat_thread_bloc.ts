import { format } from 'date-fns';
import { v1 as uuidv1 } from 'uuid';

import type { BasicInfoModel } from '../network/models/basic_info_model';
import { ChatThreadMessageModel, type ChatThreadModel } from '../network/models/chat_model';
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { type ReadableStore, Store } from '../toolkit/store';
import { errorText, log, unawaited } from '../utls/log';
import { ChatMessageList } from './chat_message_list';
import { UnsentTexts } from './unsent_texts';

/** The requests a conversation makes. */
export type ChatThreadRepo = Pick<
  Repo,
  | 'getMessages'
  | 'getBasicInfo'
  | 'getMessagesAfterId'
  | 'getMessagesBeforeId'
  | 'sendMessage'
  | 'sendImageMessage'
>;

/** The preferences a conversation reads and writes. */
export type ChatThreadPrefs = Pick<PrefHelper, 'getString' | 'saveInt'>;

/** Everything the conversation page draws, as one value that changes identity on every change. */
export interface ChatThreadState {
  /** Until the first load has ended. */
  readonly loading: boolean;
  /** The first load could not read the conversation; the list stays empty until a later page. */
  readonly loadFailed: boolean;
  /** The page was given something other than a member id: nothing is requested or sent. */
  readonly invalidMemberId: boolean;
  /** Newest first; a fresh array whenever the messages change. */
  readonly messages: readonly ChatThreadMessageModel[];
  readonly loadingMore: boolean;
  /** Absent until the first load, and when the server had no header for the member. */
  readonly basicInfo: BasicInfoModel | undefined;
  readonly blocked: boolean;
  readonly hasMessage: boolean;
  readonly uploadingImage: boolean;
  /** Client ids of the texts whose send failed; their bubbles keep the text. */
  readonly unsent: ReadonlySet<string>;
  /** Pictures whose upload failed after the member had left this conversation, found on opening. */
  readonly picturesNotSentWhileAway: number;
}

/** Before the first load; a page whose member id is no id never starts one. */
export function openingChatThreadState(invalidMemberId: boolean): ChatThreadState {
  return {
    loading: !invalidMemberId,
    loadFailed: false,
    invalidMemberId,
    messages: [],
    loadingMore: false,
    basicInfo: undefined,
    blocked: false,
    hasMessage: false,
    uploadingImage: false,
    unsent: new Set(),
    picturesNotSentWhileAway: 0,
  };
}

const TAG = 'CHATTHREAD';
const lastSeenPrefix = 'chatThreadlastSeen_';
// Fewer than this many messages means the first page already held the whole conversation.
const olderPageThreshold = 15;

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * One open conversation: loads it with the member's header, merges newer and older pages by client
 * id, sends texts (shown at once) and pictures, and keeps the highest message id it has merged as
 * the conversation's last-seen mark, which the inbox compares with its rows.
 */
export class ChatThreadBloc {
  /** The other member's id as a number; absent when the page was given something else. */
  private readonly memberNumber: number | undefined;
  private ownMemberId: string | undefined;
  private readonly ownMemberIdRead: Promise<void>;
  private loadingMore = false;
  private readonly list = new ChatMessageList();
  private readonly unsent = new Set<string>();
  /** Texts whose send has not answered yet, and whether a page already brought the server's copy. */
  private readonly inFlight = new Map<string, boolean>();
  private readonly pictureClientIds = new WeakMap<PictureFile, string>();
  private disposed = false;
  private stopWatchingPictures: (() => void) | undefined;
  private readonly store: Store<ChatThreadState>;

  /**
   * @param memberId the other member's id as decimal text, used as given in every request path
   *   and in the last-seen key
   */
  constructor(
    readonly memberId: string,
    private readonly repo: ChatThreadRepo,
    private readonly prefs: ChatThreadPrefs,
    private readonly now: () => Date = () => new Date(),
    private readonly unsentTexts: UnsentTexts = UnsentTexts.instance(),
  ) {
    this.memberNumber = wholeNumber(memberId);
    const invalidMemberId = this.memberNumber === undefined;
    if (invalidMemberId) log(TAG, 'the member id is not a whole number: nothing will be requested');
    this.store = new Store(openingChatThreadState(invalidMemberId));
    this.ownMemberIdRead = this.getUserId();
  }

  get highestMessageId(): number {
    return this.list.highestMessageId;
  }

  /** What the page draws, for `useStore`; it stops changing once disposed. */
  get state(): ReadableStore<ChatThreadState> {
    return this.store;
  }

  isUnsent(message: ChatThreadMessageModel): boolean {
    return message.clientId !== undefined && this.unsent.has(message.clientId);
  }

  // ----- operations

  /** Never fails: an unreadable id leaves the member unknown, and sends then stop with a log line. */
  async getUserId(): Promise<void> {
    try {
      this.ownMemberId = await this.prefs.getString('userId');
    } catch (e) {
      log(TAG, `own member id unreadable: ${errorText(e)}`);
    }
  }

  /**
   * The first load: the conversation and the member's header together. After a failed one the
   * page may ask again; the conversation shows as loading until that answer.
   */
  getMessages(memberId: string = this.memberId): void {
    // Such a conversation opened as loaded already, with nothing in it.
    if (this.memberNumber === undefined) return;
    if (this.store.getSnapshot().loadFailed) this.publish({ loading: true, loadFailed: false });
    Promise.all([
      Promise.allSettled([this.repo.getMessages(memberId), this.repo.getBasicInfo(memberId)]),
      this.ownMemberIdRead,
    ])
      .then(([[chat, info]]) => {
        this.findPicturesNotSent();
        if (info.status === 'rejected') log(TAG, `header failed: ${errorText(info.reason)}`);
        if (chat.status === 'fulfilled') {
          this._appendMessagesToList(chat.value);
          this.restoreUnsent();
          // A header that did not come only costs the avatar; the messages still show.
          const header = info.status === 'fulfilled' ? info.value : undefined;
          this.publish({ basicInfo: header, loading: false });
        } else {
          log(TAG, `first load failed: ${errorText(chat.reason)}`);
          this.publish({ loadFailed: true, loading: false });
        }
      })
      .catch((e: unknown) => {
        log(TAG, `first load: ${errorText(e)}`);
      });
  }

  /** Everything after the highest id merged so far; from 0 while nothing was merged. */
  getLatestMessages(): void {
    if (this.memberNumber === undefined) return;
    this._getMessagesAfterId(this.memberId, String(this.list.highestMessageId));
  }

  /** The page before the oldest message, once the list is long enough to have one. */
  getPreviousMessages(): void {
    if (this.memberNumber === undefined) return;
    if (this.list.length < olderPageThreshold) return;
    const oldestId = this.list.oldest?.messageId;
    if (oldestId === undefined) {
      log(TAG, 'the oldest message has no id: no older page asked');
      return;
    }
    this._getMessagesBeforeId(this.memberId, String(oldestId));
  }

  /**
   * Shows the text at once and sends it. A text typed before the own member id was read waits for
   * that read instead of being dropped. Completes with whether the send was started, so that the
   * page can keep a text that was not.
   */
  async sendMessage(text: string): Promise<boolean> {
    if (text === '') return false;
    if (this.memberNumber === undefined) return false;
    await this.ownMemberIdRead;
    const fromUserId = wholeNumber(this.ownMemberId);
    if (fromUserId === undefined) {
      log(TAG, 'own member id unknown: the text was not sent');
      return false;
    }
    const clientId = uuidv1();
    this.deliver(this._insertTempMessage(clientId, text, fromUserId));
    return true;
  }

  /**
   * Sends a text marked as not sent once more, from its bubble, under its own client id: should
   * the first send have reached the server after all, the server keeps one copy. False when the
   * text is not (or no longer) marked.
   */
  resendMessage(clientId: string): boolean {
    const message = this.list.withClientId(clientId);
    if (!message || !this.unsent.delete(clientId)) return false;
    this.publish({ unsent: new Set(this.unsent) });
    this.deliver(message);
    return true;
  }

  private deliver(message: ChatThreadMessageModel): void {
    const clientId = message.clientId ?? '';
    const era = this.unsentTexts.era;
    this.inFlight.set(clientId, false);
    const sending = this.repo.sendMessage(this.memberId, message.message ?? '', clientId).then(
      () => {
        this.inFlight.delete(clientId);
        this.forgetUnsent(clientId);
        this.getLatestMessages();
      },
      (e: unknown) => {
        log(TAG, `send failed: ${errorText(e)}`);
        const arrived = this.inFlight.get(clientId) === true;
        this.inFlight.delete(clientId);
        // A reply lost on the way back, for a text the server did store, is no failure.
        if (arrived) return;
        this.unsent.add(clientId);
        if (this.ownMemberId !== undefined) {
          this.unsentTexts.keep(this.ownMemberId, this.memberId, message, era);
        }
        this.publish({ unsent: new Set(this.unsent) });
      },
    );
    unawaited(sending, TAG);
  }

  /**
   * Texts of an earlier visit whose send failed, after the first page: still not sent, and where
   * they were written, not below what was said since.
   */
  private restoreUnsent(): void {
    const own = this.ownMemberId;
    if (own === undefined) return;
    let restored = false;
    for (const message of this.unsentTexts.of(own, this.memberId)) {
      const clientId = message.clientId ?? '';
      if (this.list.withClientId(clientId)) {
        // The page holds the server's copy: it did arrive.
        if (!this.unsent.has(clientId)) this.unsentTexts.drop(own, this.memberId, clientId);
        continue;
      }
      this.list.insertByTime(message);
      this.unsent.add(clientId);
      restored = true;
    }
    if (!restored) return;
    this.publish({ messages: this.list.messages.slice(), unsent: new Set(this.unsent) });
  }

  private findPicturesNotSent(): void {
    if (this.ownMemberId === undefined || this.stopWatchingPictures || this.disposed) return;
    this.stopWatchingPictures = this.unsentTexts.watchPicturesNotSent(
      this.ownMemberId,
      this.memberId,
      (count) => {
        const before = this.store.getSnapshot().picturesNotSentWhileAway;
        this.publish({ picturesNotSentWhileAway: before + count });
      },
    );
  }

  private forgetUnsent(clientId: string): void {
    if (this.ownMemberId !== undefined)
      this.unsentTexts.drop(this.ownMemberId, this.memberId, clientId);
  }

  /**
   * No bubble until the server's copy comes back with the following newer page. Completes, without
   * failing, once the upload has ended, with whether it went through. The same picture sent again
   * goes under the same client id, so an upload that did arrive is not stored twice.
   */
  sendImageMessage(file: PictureFile): Promise<boolean> {
    if (this.memberNumber === undefined) return Promise.resolve(false);
    this.publish({ uploadingImage: true });
    const era = this.unsentTexts.era;
    let clientId = this.pictureClientIds.get(file);
    if (clientId === undefined) {
      clientId = uuidv1();
      this.pictureClientIds.set(file, clientId);
    }
    const sending = this.repo.sendImageMessage(this.memberId, clientId, file).then(
      () => {
        this.getLatestMessages();
        this.publish({ uploadingImage: false });
        return true;
      },
      (e: unknown) => {
        log(TAG, `picture send failed: ${errorText(e)}`);
        // Nobody is left here to hear it; the next visit of this conversation says it.
        if (this.disposed && this.ownMemberId !== undefined) {
          this.unsentTexts.notePictureNotSent(this.ownMemberId, this.memberId, era);
        }
        this.publish({ uploadingImage: false });
        return false;
      },
    );
    return sending.catch((e: unknown) => {
      log(TAG, `picture send: ${errorText(e)}`);
      return false;
    });
  }

  /** Later replies are still merged (the last-seen mark keeps rising) but reach nobody. */
  dispose(): void {
    this.disposed = true;
    this.stopWatchingPictures?.();
  }

  // ----- merging

  private _appendMessagesToList(reply: ChatThreadModel): void {
    this.merge(reply, 'older');
  }

  private _prependMessagesToList(reply: ChatThreadModel): void {
    this.merge(reply, 'newer');
  }

  private merge(reply: ChatThreadModel, end: 'newer' | 'older'): void {
    const highest = this.list.highestMessageId;
    const added = this.list.merge(reply.message, end);
    // A reply that brought nothing new (the usual poll) writes nothing and redraws nothing.
    if (this.list.highestMessageId !== highest) this._saveMax(this.list.highestMessageId);
    const delivered = this.noteServerCopies(reply);
    const newlyBlocked = reply.blocked && !this.store.getSnapshot().blocked;
    this.publish({
      ...(newlyBlocked ? { blocked: true } : {}),
      ...(added > 0 ? { hasMessage: true, messages: this.list.messages.slice() } : {}),
      ...(delivered ? { unsent: new Set(this.unsent) } : {}),
    });
  }

  /**
   * The server's copy of a text sent from here proves it arrived: a bubble marked as not sent loses
   * the mark, and a send still waiting for its answer will not be marked. True when a mark went.
   */
  private noteServerCopies(reply: ChatThreadModel): boolean {
    if (this.unsent.size === 0 && this.inFlight.size === 0) return false;
    let delivered = false;
    for (const message of reply.message) {
      const clientId = message.clientId;
      if (clientId === undefined) continue;
      if (this.inFlight.has(clientId)) {
        this.inFlight.set(clientId, true);
        this.forgetUnsent(clientId);
      }
      if (this.unsent.delete(clientId)) {
        this.forgetUnsent(clientId);
        delivered = true;
      }
    }
    return delivered;
  }

  /** Once per page rather than once per message: only the final value can ever be read. */
  private _saveMax(n: number): void {
    this.prefs.saveInt(lastSeenPrefix + this.memberId, n).catch((e: unknown) => {
      log(TAG, `last-seen mark not saved: ${errorText(e)}`);
    });
  }

  private _insertTempMessage(
    clientId: string,
    text: string,
    fromUserId: number,
  ): ChatThreadMessageModel {
    const message = new ChatThreadMessageModel({
      messageId: -1,
      message: text,
      fromUserId,
      toUserId: this.memberNumber,
      clientId,
      sentAt: format(this.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      image: undefined,
    });
    this.list.insertTemp(message);
    this.publish({ messages: this.list.messages.slice() });
    return message;
  }

  private _getMessagesAfterId(memberId: string, messageId: string): void {
    const request = this.repo.getMessagesAfterId(memberId, messageId).then(
      (reply) => {
        this._prependMessagesToList(reply);
      },
      (e: unknown) => {
        log(TAG, `newer messages failed: ${errorText(e)}`);
      },
    );
    unawaited(request, TAG);
  }

  private _getMessagesBeforeId(memberId: string, messageId: string): void {
    if (this.loadingMore) return;
    this.setLoadingMore(true);
    const request = this.repo.getMessagesBeforeId(memberId, messageId).then(
      (reply) => {
        this._appendMessagesToList(reply);
        this.setLoadingMore(false);
      },
      (e: unknown) => {
        this.setLoadingMore(false);
        log(TAG, `older messages failed: ${errorText(e)}`);
      },
    );
    unawaited(request, TAG);
  }

  private setLoadingMore(value: boolean): void {
    this.loadingMore = value;
    this.publish({ loadingMore: value });
  }

  // ----- publishing

  /** One new snapshot per step, so a merge redraws the page once. */
  private publish(change: Partial<ChatThreadState>): void {
    if (this.disposed || Object.keys(change).length === 0) return;
    this.store.update((state) => ({ ...state, ...change }));
  }
}
