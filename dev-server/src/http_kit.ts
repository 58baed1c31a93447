import type { IncomingMessage } from 'node:http';

import type { StandInConfig } from './config';
import type { Member, StandInState } from './state';

/** A refusal with the status a client should see; thrown before any state changes. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json | undefined };

export type Reply =
  | { readonly kind: 'json'; readonly status: number; readonly body: Json }
  | {
      readonly kind: 'file';
      readonly contentType: string;
      readonly bytes: Buffer;
      readonly etag: string;
    }
  | { readonly kind: 'html'; readonly text: string };

export const json = (body: Json, status = 200): Reply => ({ kind: 'json', status, body });

/** The outcome reply of the app's GenericResponse. */
export const outcome = (message: string): Reply => json({ status: true, message });

export interface UploadedFile {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** Text fields and file parts of one request; a missing required field is a 400. */
export class Form {
  constructor(
    private readonly fields: ReadonlyMap<string, string>,
    private readonly files: ReadonlyMap<string, UploadedFile> = new Map(),
  ) {}

  optional(name: string): string | undefined {
    return this.fields.get(name);
  }

  text(name: string): string {
    const value = this.fields.get(name);
    if (value === undefined) throw new HttpError(400, `Missing form field "${name}"`);
    return value;
  }

  file(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }

  fileNames(): string[] {
    return [...this.files.keys()];
  }
}

export interface Context {
  readonly state: StandInState;
  readonly config: StandInConfig;
  readonly now: number;
  readonly params: readonly string[];
  readonly headers: IncomingMessage['headers'];
  readonly form: Form;
  /** The signed-in member on routes that need a session; reading it elsewhere is a programming error. */
  readonly viewer: Member;
  /** Replaces the whole state (test mode only). */
  readonly reset: () => Promise<StandInState>;
}

export type BodyKind = 'none' | 'form' | 'multipart';

export interface Route {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Segments joined by "/"; ":" marks a segment the handler reads from `params`. */
  readonly path: string;
  readonly session: boolean;
  readonly body: BodyKind;
  readonly handle: (context: Context) => Reply | Promise<Reply>;
}

export function route(
  method: Route['method'],
  path: string,
  handle: Route['handle'],
  options: { session?: boolean; body?: BodyKind } = {},
): Route {
  return { method, path, handle, session: options.session ?? true, body: options.body ?? 'none' };
}

/** The parameters of a path against a route's pattern, or nothing when it does not fit. */
export function matchPath(pattern: string, segments: readonly string[]): string[] | undefined {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith(':')) {
      if (segment === '') return undefined;
      params.push(segment);
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

/** A request header as one text; a header sent twice counts as malformed. */
export function header(headers: IncomingMessage['headers'], name: string): string | undefined {
  const value = headers[name];
  if (Array.isArray(value)) throw new HttpError(400, `Header "${name}" sent more than once`);
  return value;
}

export function requiredHeader(headers: IncomingMessage['headers'], name: string): string {
  const value = header(headers, name);
  if (value === undefined) throw new HttpError(400, `Missing header "${name}"`);
  return value;
}

/**
 * A pattern run over outside text only when the text is no longer than anything the pattern accepts:
 * some patterns backtrack for seconds over a long field, and the single-threaded server waits with them.
 */
export function matchWithin(
  pattern: RegExp,
  text: string,
  maxLength: number,
): RegExpExecArray | null {
  return text.length <= maxLength ? pattern.exec(text) : null;
}

/** An id as the app writes it: decimal digits without sign or fraction. */
export function idOf(text: string, what: string): number {
  if (matchWithin(/^[0-9]{1,9}$/, text, 9) === null) {
    throw new HttpError(400, `${what} must be a whole number`);
  }
  return Number(text);
}

export function coordinateOf(form: Form, name: 'lat' | 'lon'): number {
  const text = form.text(name).trim();
  const value = text === '' ? NaN : Number(text);
  const limit = name === 'lat' ? 90 : 180;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(400, `Form field "${name}" must be a coordinate within ±${limit}`);
  }
  return value;
}

/** Code points, so an emoji counts once as it does in the app's counters. */
export function characters(text: string): number {
  return Array.from(text).length;
}

/** A text field with the app's length limit; `allowEmpty` for fields the app may send empty. */
export function textOf(form: Form, name: string, maxLength: number, allowEmpty = false): string {
  const value = form.text(name);
  if (!allowEmpty && value.trim() === '') throw new HttpError(400, `Form field "${name}" is empty`);
  if (characters(value) > maxLength) {
    throw new HttpError(400, `Form field "${name}" is longer than ${maxLength} characters`);
  }
  return value;
}
