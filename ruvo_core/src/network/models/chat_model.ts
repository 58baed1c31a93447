import { Ruvo } from '../../ruvo/ruvo';
import { type JsonObject, readBool, readInt, readList, readString } from '../json_readers';

interface ChatThreadMessageFields {
  readonly messageId: number | undefined;
  readonly message: string | undefined;
  readonly fromUserId: number | undefined;
  readonly toUserId: number | undefined;
  readonly clientId: string | undefined;
  readonly sentAt: string | undefined;
  readonly image: string | undefined;
}

/** One message of a conversation, from the server or provisional (messageId -1) while it is sent. */
export class ChatThreadMessageModel implements ChatThreadMessageFields {
  readonly messageId: number | undefined;
  readonly message: string | undefined;
  readonly fromUserId: number | undefined;
  readonly toUserId: number | undefined;
  readonly clientId: string | undefined;
  readonly sentAt: string | undefined;
  readonly image: string | undefined;

  constructor(fields: ChatThreadMessageFields) {
    this.messageId = fields.messageId;
    this.message = fields.message;
    this.fromUserId = fields.fromUserId;
    this.toUserId = fields.toUserId;
    this.clientId = fields.clientId;
    this.sentAt = fields.sentAt;
    this.image = fields.image;
  }

  static fromJson(json: JsonObject): ChatThreadMessageModel {
    return new ChatThreadMessageModel({
      messageId: readInt(json, 'messageId'),
      message: readString(json, 'message'),
      fromUserId: readInt(json, 'fromUserId'),
      toUserId: readInt(json, 'toUserId'),
      clientId: readString(json, 'clientId'),
      sentAt: readString(json, 'sentAt'),
      image: readString(json, 'image'),
    });
  }

  hasImage(): boolean {
    return this.image !== undefined && this.image !== '';
  }

  /** Asked only of a message that has a picture. */
  getImageUrl(): string {
    return Ruvo.instance().constants.getInboxMessageUrl + (this.image ?? '');
  }
}

/** A conversation, or one page of it, in the server's order. */
export class ChatThreadModel {
  readonly status: boolean | undefined;
  /** Only a JSON true counts; the messages are read all the same. */
  readonly blocked: boolean;
  readonly message: ChatThreadMessageModel[];

  private constructor(json: JsonObject) {
    this.status = readBool(json, 'status');
    this.blocked = readBool(json, 'blocked') === true;
    this.message = readList(json, 'message', (entry) => ChatThreadMessageModel.fromJson(entry));
  }

  static fromJson(json: JsonObject): ChatThreadModel {
    return new ChatThreadModel(json);
  }
}
