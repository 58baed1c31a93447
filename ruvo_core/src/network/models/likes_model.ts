/*
 * Decodes a like list into members with an id, a name, a picture and an online flag. The outer
 * model reads the status and then the entries, handing each one the reply's date. Entries carry no
 * distance, so a reply without `km` decodes here.
 */
import { Ruvo } from '../../ruvo/ruvo';
import {
  type JsonObject,
  pictureAddress,
  readBool,
  readDatedList,
  readInt,
  readMemberFields,
} from '../json_readers';

/** One member of the Matches, Likes or Liked list. */
export class LikesUserModel {
  /**
   * May be undefined, since a missing id does not fail the entry; one sent as text does.
   */
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  readonly image1: string | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.id = readInt(json, 'id');
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
  }

  static fromJson(json: JsonObject, date: string | undefined): LikesUserModel {
    return new LikesUserModel(json, date);
  }

  getImage(): string {
    // Without a picture name the result is an empty string, so callers can test for that before
    // loading.
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }
}

/** One like list, in the server's order. */
export class LikesModel {
  readonly status: boolean | undefined;
  readonly message: LikesUserModel[];

  private constructor(json: JsonObject) {
    this.status = readBool(json, 'status');
    this.message = readDatedList(json, (entry, date) => LikesUserModel.fromJson(entry, date));
  }

  static fromJson(json: JsonObject): LikesModel {
    return new LikesModel(json);
  }
}
