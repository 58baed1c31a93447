/*
 * Decodes the list of members who liked a post. The outer model reads the entries with the reply's
 * date, and each entry turns that date and its own last activity into an online flag. The finished
 * models are read-only and hold the bare picture name until an address is asked for.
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

/** One member who liked a post. */
export class FeedLikeModel {
  readonly image1: string | undefined;
  readonly displayName: string | undefined;
  readonly createdAt: string | undefined;
  readonly feedLikesId: number | undefined;
  readonly userId: number | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.createdAt = readString(json, 'createdAt');
    this.feedLikesId = readInt(json, 'feedLikesId');
    this.userId = readInt(json, 'userId');
    // One shared reader supplies these three fields, so the online rule is the same here as in the
    // other member lists.
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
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
    // A single entry without a last activity makes the whole reply throw.
    this.message = readDatedList(json, (entry, date) => FeedLikeModel.fromJson(entry, date));
  }

  static fromJson(json: JsonObject): FeedLikesModel {
    return new FeedLikesModel(json);
  }
}
