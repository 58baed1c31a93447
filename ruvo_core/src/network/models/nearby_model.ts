/*
 * Decodes the nearby reply into members with a distance and an online flag. The list is read with
 * the reply's date, which every entry needs for its flag, and any entry that fails takes the whole
 * reply with it. Nothing is sorted by distance here: the order is the server's.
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
} from '../json_readers';

/** One member near the viewer. */
class NearbyUserModel {
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  readonly image1: string | undefined;
  /**
   * Required, unlike the id. An integer such as 3 is accepted, but the text '3' or a missing value
   * throws.
   */
  readonly km: number;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.id = readInt(json, 'id');
    this.km = readDouble(json, 'km');
    ({
      displayName: this.displayName,
      image1: this.image1,
      active: this.active,
    } = readMemberFields(json, date));
  }

  static fromJson(json: JsonObject, date: string | undefined): NearbyUserModel {
    return new NearbyUserModel(json, date);
  }

  getImage(): string {
    // The folder is looked up at each call, so the model itself stores just the file name.
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }
}

/** The nearby list, in the server's order. */
export class NearbyModel {
  readonly status: boolean | undefined;
  readonly message: NearbyUserModel[];

  private constructor(json: JsonObject) {
    this.status = readBool(json, 'status');
    this.message = readDatedList(json, (entry, date) => NearbyUserModel.fromJson(entry, date));
  }

  static fromJson(json: JsonObject): NearbyModel {
    return new NearbyModel(json);
  }
}
