import { type JsonObject, readBool, readString } from './json_readers';

/** The outcome-only reply; callers act on its arrival. */
export class GenericResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: JsonObject): GenericResponse {
    return new GenericResponse(readBool(json, 'status'), readString(json, 'message'));
  }
}

/** A finished picture upload; the server's body is never read. */
export class UploadModel {
  constructor(readonly message: string) {}
}
