import { DecodingError } from './errors';
import { parseIsoMicros } from './iso_date_time';

/** A decoded JSON object of a reply. */
export type JsonObject = Readonly<Record<string, unknown>>;

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  if (value === undefined) return 'nothing';
  if (typeof value === 'number' || typeof value === 'boolean')
    return `${typeof value} ${String(value)}`;
  return typeof value;
}

function wrong(key: string, wanted: string, value: unknown): never {
  throw new DecodingError(`"${key}" should be ${wanted}, not ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'reply'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodingError(`the ${what} should be an object, not ${typeName(value)}`);
}

// Every reader: an absent key or a JSON null is an absent value; any other type fails the reply.

export function readString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value == null) return undefined;
  return wrong(key, 'text', value);
}

/**
 * Past 2^53 a number no longer holds every integer: an id there would come back as a neighbour's
 * id, so it fails the reply instead of being rounded.
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value == null) return undefined;
  return wrong(key, 'a whole number within ±(2^53 - 1)', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  if (value == null) return undefined;
  return wrong(key, 'true or false', value);
}

/** Any number, and it must be there. */
export function readDouble(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  return wrong(key, 'a number', value);
}

export function readOptionalDouble(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (value == null) return undefined;
  return wrong(key, 'a number', value);
}

/** The server's 0/1 flags: only the number 1 is true; true, "1" and absence are not. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === 1;
}

/** A JSON value as received, whatever its type. */
export function readValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** A required list of objects, each built by `item`, in the server's order. */
export function readList<T>(json: JsonObject, key: string, item: (entry: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return wrong(key, 'a list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (!isJsonObject(entry)) return wrong(`${key}[${i}]`, 'an object', entry);
    out[i] = item(entry);
  }
  return out;
}

const MICROS_PER_MINUTE = 60_000_000;

/**
 * Online when the server time minus the last activity is at most 10 whole minutes (truncated), so
 * 10 min 59 s is online, 11 min is not, and an activity after the server time is online.
 */
export function isOnline(serverTime: string | undefined, lastActive: string | undefined): boolean {
  if (serverTime === undefined) throw new DecodingError('the reply has no server time');
  if (lastActive === undefined) throw new DecodingError('"lastActive" is missing');
  const minutes = Math.trunc(
    (parseIsoMicros(serverTime) - parseIsoMicros(lastActive)) / MICROS_PER_MINUTE,
  );
  return minutes <= 10;
}

/** What every member row of a list carries: the name, the picture name and the online dot. */
export interface MemberFields {
  readonly displayName: string | undefined;
  readonly image1: string | undefined;
  readonly active: boolean;
}

/** The member fields of one row, online by the server time of the reply it came in. */
export function readMemberFields(json: JsonObject, serverTime: string | undefined): MemberFields {
  return {
    displayName: readString(json, 'displayName'),
    image1: readString(json, 'image1'),
    active: isOnline(serverTime, readString(json, 'lastActive')),
  };
}

/**
 * The rows of a "message" list whose reply names its server time in "date". The date is read for
 * each row, so an empty list needs none.
 */
export function readDatedList<T>(
  json: JsonObject,
  row: (entry: JsonObject, serverTime: string | undefined) => T,
): T[] {
  return readList(json, 'message', (entry) => row(entry, readString(json, 'date')));
}

/** A picture name under an upload folder: no name gives no address, an empty name the folder itself. */
export function pictureAddress(folder: string, name: string | undefined): string {
  return name === undefined ? '' : folder + name;
}
