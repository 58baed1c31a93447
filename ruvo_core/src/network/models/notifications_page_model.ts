/*
 * Decodes the activity list. Entries of different kinds share one class, so fields that a kind
 * does not use are left undefined. Each entry can give two addresses, the acting member's picture
 * and the post's picture, which come from different folders. The online flag is settled during
 * decoding from the reply's date.
 */
import { Ruvo } from '../../ruvo/ruvo';
import {
  type JsonObject,
  pictureAddress,
  readDatedList,
  readInt,
  readMemberFields,
  readString,
} from '../json_readers';

/** One activity entry: a like of the member, or a like of or comment on a post of interest. */
export class NotificationPageModel {
  /**
   * Kept as the plain text received; an unknown kind does not fail the reply, so code that
   * branches on it needs a default.
   */
  readonly type: string | undefined;
  readonly displayName: string | undefined;
  readonly createdAt: string | undefined;
  readonly image1: string | undefined;
  readonly id: number | undefined;
  readonly userId: number | undefined;
  /**
   * Absent for an entry that has no post picture, such as the 'like' entry in the tests.
   */
  readonly feedImage: string | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.type = readString(json, 'type');
    this.createdAt = readString(json, 'createdAt');
    this.id = readInt(json, 'id');
    this.userId = readInt(json, 'userId');
    this.feedImage = readString(json, 'feedImage');
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
  }

  static fromJson(json: JsonObject, date: string | undefined): NotificationPageModel {
    return new NotificationPageModel(json, date);
  }

  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }

  getFeedImage(): string {
    // Gives an empty string when the entry has no post picture, so callers need not check the type
    // first.
    return pictureAddress(Ruvo.instance().constants.uploadsFeedImages, this.feedImage);
  }
}

/** The activity list, in the server's order. */
export class NotificationsPageModel {
  readonly message: NotificationPageModel[];

  private constructor(json: JsonObject) {
    // An empty list decodes without a date; once there is an entry, the date is required.
    this.message = readDatedList(json, (entry, date) =>
      NotificationPageModel.fromJson(entry, date),
    );
  }

  static fromJson(json: JsonObject): NotificationsPageModel {
    return new NotificationsPageModel(json);
  }
}
