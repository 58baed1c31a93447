import { type JsonObject, readBool, readInt, readString, readValue } from '../json_readers';

/** The reply of both Facebook sign-in requests. */
export class FacebookLoginModel {
  readonly auth: boolean | undefined;
  readonly token: string | undefined;
  readonly userId: number | undefined;
  /** As received: only a JSON true means the server wants a date of birth first. */
  readonly requiresFacebookReg: unknown;

  private constructor(json: JsonObject) {
    this.auth = readBool(json, 'auth');
    this.token = readString(json, 'token');
    this.userId = readInt(json, 'userId');
    this.requiresFacebookReg = readValue(json, 'requiresFacebookReg');
  }

  static fromJson(json: JsonObject): FacebookLoginModel {
    return new FacebookLoginModel(json);
  }
}
