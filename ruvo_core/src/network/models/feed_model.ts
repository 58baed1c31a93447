/*
 * Decodes a feed page into posts, a parallel list of their ids and two gate values. The posts are
 * built first, because the id list is taken from them. The gate is read even when the page has no
 * posts, and it defaults to letting the member in. After decoding, the like state of a post can
 * still change, while its other fields are read-only.
 */
import { Ruvo } from '../../ruvo/ruvo';
import {
  type JsonObject,
  pictureAddress,
  readBool,
  readDatedList,
  readDouble,
  readInt,
  readMemberFields,
  readString,
} from '../json_readers';

/** One post. The heart changes `youLikedThis` and `likeCount` in place. */
export class FeedMessageModel {
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  readonly image1: string | undefined;
  readonly message: string | undefined;
  readonly feedImage: string | undefined;
  readonly userId: number | undefined;
  /**
   * The one required number of a post: a missing or null distance fails the page, whereas a
   * missing id or count is left undefined.
   */
  readonly km: number;
  readonly timestamp: string | undefined;
  likeCount: number | undefined;
  readonly commentCount: number | undefined;
  /**
   * Kept as a number, not a boolean, so code that toggles it must write a number back.
   */
  youLikedThis: number | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.id = readInt(json, 'id');
    this.message = readString(json, 'message');
    this.feedImage = readString(json, 'feedImage');
    this.userId = readInt(json, 'userId');
    this.km = readDouble(json, 'km');
    this.timestamp = readString(json, 'timestamp');
    this.likeCount = readInt(json, 'likeCount');
    this.commentCount = readInt(json, 'commentCount');
    this.youLikedThis = readInt(json, 'youLikedThis');
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
  }

  static fromJson(json: JsonObject, date: string | undefined): FeedMessageModel {
    return new FeedMessageModel(json, date);
  }

  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }

  getFeedImage(): string {
    // The post picture has its own folder; `f.jpg` ends up under `uploads/feed/` in the tests, not
    // under `uploads/profile/`.
    return pictureAddress(Ruvo.instance().constants.uploadsFeedImages, this.feedImage);
  }
}

/** A feed page with the version and ban gate; the feed screen merges later pages into both lists. */
export class FeedModel {
  readonly status: boolean | undefined;
  readonly message: FeedMessageModel[];
  /**
   * Entry i is the id of post i in `message`, which holds only while both lists are changed
   * together.
   */
  readonly postIds: (number | undefined)[];
  readonly isValidVersion: boolean;
  readonly isBanned: boolean;

  private constructor(json: JsonObject) {
    this.status = readBool(json, 'status');
    this.message = readDatedList(json, (entry, date) => FeedMessageModel.fromJson(entry, date));
    // Copies the ids in reply order, so posts 9, 3, 5 give [9, 3, 5]. A post without an id leaves
    // undefined in its place, which keeps the positions aligned.
    this.postIds = this.message.map((post) => post.id);
    // `??` replaces only an absent value. With `||`, an explicit false would turn into true and
    // the version gate could not close.
    this.isValidVersion = readBool(json, 'isValidVersion') ?? true;
    this.isBanned = readBool(json, 'isBanned') ?? false;
  }

  static fromJson(json: JsonObject): FeedModel {
    return new FeedModel(json);
  }
}
