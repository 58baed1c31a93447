/*
 * Turns the server's reply about a post's likes into typed objects. The list model walks the
 * "message" entries and builds one liker from each, handing every one the date of the whole reply.
 * Both constructors are private, so fromJson is the way in.
 */
import {
  isOnline,
  type JsonObject,
  pictureAddress,
  readInt,
  readList,
  readString,
} from '../network/json_readers';
import { Ruvo } from '../ruvo/ruvo';

/** One member who liked a post. */
export class FeedLikeModel {
  readonly image1: string | undefined;
  readonly displayName: string | undefined;
  readonly createdAt: string | undefined;
  readonly feedLikesId: number | undefined;
  readonly userId: number | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.image1 = readString(json, 'image1');
    this.displayName = readString(json, 'displayName');
    this.createdAt = readString(json, 'createdAt');
    this.feedLikesId = readInt(json, 'feedLikesId');
    this.userId = readInt(json, 'userId');
    // Worked out once, from the reply's date and the entry's last activity, so it stays as it was
    // when the list was loaded.
    this.active = isOnline(date, readString(json, 'lastActive'));
  }

  static fromJson(json: JsonObject, date: string | undefined): FeedLikeModel {
    return new FeedLikeModel(json, date);
  }

  /** The general uploads folder, unlike comments and activity entries. */
  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploads, this.image1);
  }
}

/** The likers of a post, in the server's order. */
export class FeedLikesModel {
  readonly message: FeedLikeModel[];

  private constructor(json: JsonObject) {
    // The date is read from the outer reply, not from the entry.
    this.message = readList(json, 'message', (entry) =>
      FeedLikeModel.fromJson(entry, readString(json, 'date')),
    );
  }

  static fromJson(json: JsonObject): FeedLikesModel {
    return new FeedLikesModel(json);
  }
}
