/*
 * Decodes the list of blocked members; one malformed row fails the whole list, since errors from
 * the row reader are not caught. Picture addresses are joined on request from the stored name.
 */
import { Ruvo } from '../../ruvo/ruvo';
import { type JsonObject, pictureAddress, readInt, readList, readString } from '../json_readers';

/** One blocked member; no online flag. */
export class BlockedUserModel {
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  readonly image1: string | undefined;

  private constructor(json: JsonObject) {
    this.id = readInt(json, 'id');
    this.displayName = readString(json, 'displayName');
    this.image1 = readString(json, 'image1');
  }

  static fromJson(json: JsonObject): BlockedUserModel {
    return new BlockedUserModel(json);
  }

  getImage(): string {
    // A row without a picture name gives an empty string, not the bare folder.
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }
}

/** The blocked members, in the server's order. */
export class BlockedModel {
  readonly message: BlockedUserModel[];

  private constructor(json: JsonObject) {
    // A missing or null list throws; an empty one is valid.
    this.message = readList(json, 'message', (entry) => BlockedUserModel.fromJson(entry));
  }

  static fromJson(json: JsonObject): BlockedModel {
    return new BlockedModel(json);
  }
}
