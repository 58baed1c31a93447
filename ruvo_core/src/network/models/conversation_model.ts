/*
 * Decodes the inbox reply into rows that keep the server's order. Each row takes its member fields
 * and online flag from the shared reader, using the reply's one date. Everything decoded is
 * read-only; `isUnseen` is the exception, as it does not come from the reply and is changed on the
 * row afterwards.
 */
import { Ruvo } from '../../ruvo/ruvo';
import {
  type JsonObject,
  pictureAddress,
  readBool,
  readDatedList,
  readInt,
  readMemberFields,
  readString,
} from '../json_readers';

/** One inbox row: the latest exchange with one other member. */
export class ConversationUserModel {
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  readonly image1: string | undefined;
  readonly lastMessage: string | undefined;
  readonly lastSender: number | undefined;
  readonly lastReceiver: number | undefined;
  readonly currentUserId: number | undefined;
  readonly lastActivity: string | undefined;
  readonly lastMessageId: number | undefined;
  /** Starts true; the inbox settles it against its last-seen marks. */
  isUnseen = true;
  /**
   * Fixed at decoding time from the reply's date; it does not change while the row is kept.
   */
  readonly active: boolean;
  /**
   * Belongs to the last message, unlike `image1`, which is the other member's picture.
   */
  readonly image: string | undefined;

  private constructor(json: JsonObject, date: string | undefined) {
    this.id = readInt(json, 'id');
    this.lastMessage = readString(json, 'lastMessage');
    this.lastSender = readInt(json, 'lastSender');
    this.lastReceiver = readInt(json, 'lastReceiver');
    this.currentUserId = readInt(json, 'currentUserId');
    this.lastActivity = readString(json, 'lastActivity');
    this.lastMessageId = readInt(json, 'lastMessageId');
    this.image = readString(json, 'image');
    // Destructures straight into the fields, which is allowed for read-only ones only inside the
    // constructor.
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
  }

  static fromJson(json: JsonObject, date: string | undefined): ConversationUserModel {
    return new ConversationUserModel(json, date);
  }

  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }

  /**
   * A missing name and an empty one both mean there is no picture, so `image: ''` gives false
   * here.
   */
  isPictureMessage(): boolean {
    return this.image !== undefined && this.image !== '';
  }

  /**
   * Changes this row in place. Decoding the inbox again builds new rows that start at true, so the
   * mark has to be settled again after each reload.
   */
  setUnseen(unseen: boolean): void {
    this.isUnseen = unseen;
  }
}

/** The inbox, in the server's order. */
export class ConversationModel {
  readonly status: boolean | undefined;
  readonly message: ConversationUserModel[];

  private constructor(json: JsonObject) {
    // Stays undefined when the reply has no status, so callers must tell that apart from false.
    this.status = readBool(json, 'status');
    this.message = readDatedList(json, (entry, date) =>
      ConversationUserModel.fromJson(entry, date),
    );
  }

  static fromJson(json: JsonObject): ConversationModel {
    return new ConversationModel(json);
  }
}
