import {
  isOnline,
  type JsonObject,
  pictureAddress,
  readFlag,
  readInt,
  readList,
  readString,
} from '../network/json_readers';
import { Ruvo } from '../ruvo/ruvo';

/** One comment of a post. */
export class CommentModel {
  readonly image1: string | undefined;
  readonly displayName: string | undefined;
  readonly createdAt: string | undefined;
  readonly commentId: number | undefined;
  readonly comment: string | undefined;
  readonly isMyComment: boolean;
  readonly userId: number | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.image1 = readString(json, 'image1');
    this.displayName = readString(json, 'displayName');
    this.createdAt = readString(json, 'createdAt');
    this.commentId = readInt(json, 'commentId');
    this.comment = readString(json, 'comment');
    this.isMyComment = readFlag(json, 'isMyComment');
    this.userId = readInt(json, 'userId');
    this.active = isOnline(date, readString(json, 'lastActive'));
  }

  static fromJson(json: JsonObject, date: string | undefined): CommentModel {
    return new CommentModel(json, date);
  }

  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }
}

/** The comments of a post, in the server's order, and whether the member follows them. */
export class CommentsModel {
  readonly message: CommentModel[];
  readonly isSubscribed: boolean;

  private constructor(json: JsonObject) {
    this.message = readList(json, 'message', (entry) =>
      CommentModel.fromJson(entry, readString(json, 'date')),
    );
    this.isSubscribed = readFlag(json, 'isSubscribed');
  }

  static fromJson(json: JsonObject): CommentsModel {
    return new CommentsModel(json);
  }
}
