/*
 * Decodes the comments reply of a post. `CommentsModel` walks the list and passes the reply's
 * single date to every entry, where it is weighed against that member's last activity to settle
 * `active`. Picture addresses are not stored but built on request from the file name.
 */
import { Ruvo } from '../../ruvo/ruvo';
import {
  type JsonObject,
  pictureAddress,
  readDatedList,
  readFlag,
  readInt,
  readMemberFields,
  readString,
} from '../json_readers';

/** One comment of a post. */
export class CommentModel {
  readonly image1: string | undefined;
  readonly displayName: string | undefined;
  readonly createdAt: string | undefined;
  readonly commentId: number | undefined;
  readonly comment: string | undefined;
  /**
   * Read as a number flag: 1 is true, while 0, a JSON true or a missing key is false.
   */
  readonly isMyComment: boolean;
  readonly userId: number | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.createdAt = readString(json, 'createdAt');
    this.commentId = readInt(json, 'commentId');
    this.comment = readString(json, 'comment');
    this.isMyComment = readFlag(json, 'isMyComment');
    this.userId = readInt(json, 'userId');
    // The parentheses are needed, since a statement that starts with a brace would be parsed as a
    // block.
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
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
    // An entry that cannot be decoded throws out of this constructor, so no partly filled list is
    // ever returned.
    this.message = readDatedList(json, (entry, date) => CommentModel.fromJson(entry, date));
    this.isSubscribed = readFlag(json, 'isSubscribed');
  }

  static fromJson(json: JsonObject): CommentsModel {
    return new CommentsModel(json);
  }
}
