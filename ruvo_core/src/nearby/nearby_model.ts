import {
  isOnline,
  type JsonObject,
  pictureAddress,
  readBool,
  readDouble,
  readInt,
  readList,
  readString,
} from '../network/json_readers';
import { Ruvo } from '../ruvo/ruvo';

/** One member near the viewer. */
class NearbyUserModel {
  readonly id: number | undefined;
  readonly displayName: string | undefined;
  readonly image1: string | undefined;
  readonly km: number;
  readonly active: boolean;

  private constructor(json: JsonObject, date: string | undefined) {
    this.id = readInt(json, 'id');
    this.displayName = readString(json, 'displayName');
    this.image1 = readString(json, 'image1');
    this.km = readDouble(json, 'km');
    this.active = isOnline(date, readString(json, 'lastActive'));
  }

  static fromJson(json: JsonObject, date: string | undefined): NearbyUserModel {
    return new NearbyUserModel(json, date);
  }

  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploadsProfileImages, this.image1);
  }
}

/** The nearby list, in the server's order. */
export class NearbyModel {
  readonly status: boolean | undefined;
  readonly message: NearbyUserModel[];

  private constructor(json: JsonObject) {
    this.status = readBool(json, 'status');
    this.message = readList(json, 'message', (entry) =>
      NearbyUserModel.fromJson(entry, readString(json, 'date')),
    );
  }

  static fromJson(json: JsonObject): NearbyModel {
    return new NearbyModel(json);
  }
}
