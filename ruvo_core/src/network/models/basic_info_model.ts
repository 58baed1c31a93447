/*
 * Reads the member shown above a conversation from one reply and settles the online state once,
 * while decoding. The picture address is built only on request.
 */
import { Ruvo } from '../../ruvo/ruvo';
import { isOnline, type JsonObject, pictureAddress, readString } from '../json_readers';

/** The other member's header in a conversation; the reply carries its own server time. */
export class BasicInfoModel {
  readonly image1: string | undefined;
  readonly displayName: string | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject) {
    this.image1 = readString(json, 'image1');
    this.displayName = readString(json, 'displayName');
    // Without either time isOnline throws, so the whole header fails to decode.
    this.active = isOnline(readString(json, 'currentTime'), readString(json, 'lastActive'));
  }

  static fromJson(json: JsonObject): BasicInfoModel {
    return new BasicInfoModel(json);
  }

  getImage(): string {
    return pictureAddress(Ruvo.instance().constants.uploads, this.image1);
  }
}
