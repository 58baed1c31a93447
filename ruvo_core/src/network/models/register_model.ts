/*
 * Decodes the sign-up reply into three read-only values. None is required, so callers must check
 * that `token` and `userId` are there before using them.
 */
import { type JsonObject, readBool, readInt, readString } from '../json_readers';

/** The e-mail registration reply. */
export class RegisterModel {
  readonly auth: boolean | undefined;
  readonly token: string | undefined;
  readonly userId: number | undefined;

  private constructor(json: JsonObject) {
    this.auth = readBool(json, 'auth');
    this.token = readString(json, 'token');
    this.userId = readInt(json, 'userId');
  }

  static fromJson(json: JsonObject): RegisterModel {
    return new RegisterModel(json);
  }
}
