import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeHttpResponse,
} from '@capacitor/core';

import { base64ToBytes, bytesToBase64 } from '../shared/bytes_base64';
import { withTimeOut } from '../shared/time_out';
import {
  canCarryInHeader,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  replyLimitMs,
  type ReplyLimits,
  replyLimits,
  TransportError,
} from './http_transport';

export type NativeHttpOptions = HttpOptions;
export type NativeHttpReply = NativeHttpResponse;

/** The part of Capacitor's native HTTP plugin the transport uses; tests hand in a fake native side. */
export interface NativeHttp {
  request(options: NativeHttpOptions): Promise<NativeHttpReply>;
}

export type NativePlatform = 'android' | 'ios';

interface CapacitorHttpTransportOptions {
  readonly http?: NativeHttp;
  readonly platform?: NativePlatform;
  readonly limits?: ReplyLimits;
}

// The natives' own test for a JSON type: Android reads it as written, iOS in lower case. Android checks
// it before the body type, so such a body is sent as text; iOS reads a reply of that type as JSON
// whatever the reply type asked for, and Android does too.
const jsonType = 'application/json';
const androidErrorJsonTypes = [jsonType, 'application/vnd.api+json'];
// Neither native tells JavaScript how a reply is coming along: each answers once, with the whole reply
// or a failure. So the race in JavaScript cannot tell a reply still arriving from a native that has
// hung, and stands only behind one that never answers: well past the natives' own limits, which end a
// silent server, and past TCP's own end of a dead connection (about a quarter of an hour), which ends a
// body Android cannot finish writing, since it counts no time while it writes.
const nativeBackstopMs = 20 * 60_000;
// Time for the bridge to carry the native's own time-out back, before the race gives up on it.
const bridgeGraceMs = 2_000;
// Timers may fire a little before their time as a clock reads it.
const timerSlack = 0.9;

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The headers as one object, which is all the plugin takes; a repeated name is joined as fetch does. */
function nativeHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  const spelling = new Map<string, string>();
  for (const [name, value] of request.headers) {
    if (!canCarryInHeader(value)) throw new TransportError(`header "${name}" cannot be sent`);
    const known = spelling.get(name.toLowerCase());
    if (known === undefined) {
      spelling.set(name.toLowerCase(), name);
      headers[name] = value;
    } else {
      headers[known] = `${headers[known] ?? ''}, ${value}`;
    }
  }
  return headers;
}

/**
 * The body so that both natives write exactly its bytes: as base64 of the 'file' type, except a JSON
 * body, which Android writes as text before it looks at the type, and iOS writes as text without one.
 */
function nativeBody(
  body: Uint8Array | undefined,
  contentType: string | undefined,
): Pick<HttpOptions, 'data' | 'dataType'> {
  if (body === undefined) return {};
  // Both natives drop a body that has no content type.
  if (contentType === undefined || contentType === '') {
    throw new TransportError('a request body without a content type cannot be sent');
  }
  if (!contentType.toLowerCase().includes(jsonType)) {
    return { data: bytesToBase64(body), dataType: 'file' };
  }
  try {
    return { data: new TextDecoder('utf-8', { fatal: true }).decode(body) };
  } catch {
    throw new TransportError('a JSON body that is not UTF-8 cannot be sent');
  }
}

/** Whether the native has already read the body as JSON (or as text) instead of handing over its bytes. */
function readByNative(
  platform: NativePlatform,
  status: number,
  contentType: string,
): 'json' | 'text' | 'bytes' {
  if (platform === 'ios') return contentType.toLowerCase().includes(jsonType) ? 'json' : 'bytes';
  if (status >= 400) {
    return androidErrorJsonTypes.some((type) => contentType.includes(type)) ? 'json' : 'text';
  }
  return contentType.includes(jsonType) ? 'json' : 'bytes';
}

/**
 * The reply's bytes. A reply the native has parsed as JSON is written back once, in UTF-8: for a server
 * that sends UTF-8 that is text of the same values in the same encoding, so it still decodes by its
 * charset as in the browser. Its numbers have already crossed the bridge as JSON, so an integer past
 * 2^53 arrives rounded, and the readers refuse it as no safe integer, as they do in the browser.
 */
function replyBody(
  platform: NativePlatform,
  status: number,
  contentType: string,
  data: unknown,
): Uint8Array {
  const read = readByNative(platform, status, contentType);
  if (read === 'text') return new TextEncoder().encode(typeof data === 'string' ? data : '');
  if (read === 'json') {
    // A native that could not parse it hands over its text or a message of its own: a JSON string
    // here, which fails as no object, as the same reply fails in the browser.
    return new TextEncoder().encode(JSON.stringify(data) ?? '');
  }
  if (typeof data !== 'string') throw new TransportError('the reply could not be read');
  try {
    // Android breaks its base64 into lines.
    return base64ToBytes(data.replace(/\s+/g, ''));
  } catch {
    throw new TransportError('the reply could not be read');
  }
}

function replyHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    const text = String(value);
    out[key] = out[key] === undefined ? text : `${out[key]}, ${text}`;
  }
  return out;
}

function nativeErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** Whether the native gave up on a silent server itself, `waitedMs` after the call. */
function nativeTimedOut(
  platform: NativePlatform,
  error: unknown,
  waitedMs: number,
  limitMs: number,
): boolean {
  const code = nativeErrorCode(error);
  if (platform === 'android') return code === 'SocketTimeoutException';
  // iOS hands JavaScript the error's domain as its code and its text in the phone's language; the
  // number that would tell a time-out stays behind. Of the domain's failures only a time-out needs a
  // silence as long as the limit, so one that comes after it is taken for it (a connection lost after
  // that long reads so too).
  return code === 'NSURLErrorDomain' && waitedMs >= limitMs * timerSlack;
}

/**
 * The transport of the phone shells, over Capacitor's native HTTP called directly: the web view's
 * fetch would need the server to allow its origin, and Capacitor's replacement of fetch turns binary
 * bodies into text, follows redirects and drops the time-outs. Here the natives get the exact bytes,
 * hand the reply's bytes back, follow no redirect and end a request themselves once it has been silent
 * as long as the browser build would wait; a race in JavaScript stands behind a native that never
 * answers at all.
 */
export class CapacitorHttpTransport implements HttpTransport {
  private readonly http: NativeHttp;
  private readonly platform: NativePlatform;
  private readonly limits: ReplyLimits;

  constructor(options: CapacitorHttpTransportOptions = {}) {
    this.http = options.http ?? CapacitorHttp;
    this.platform = options.platform ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
    this.limits = options.limits ?? replyLimits;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = nativeHeaders(request);
    let url: string;
    try {
      // As the browser writes it: iOS escapes an address that holds no escape yet, Android sends it as is.
      url = new URL(request.url).href;
    } catch {
      throw new TransportError('the address cannot be used');
    }
    const limit = replyLimitMs(request, this.limits);
    const options: HttpOptions = {
      url,
      method: request.method,
      headers,
      ...nativeBody(request.body, headerValue(headers, 'content-type')),
      responseType: 'arraybuffer',
      // A redirect would carry the session headers wherever it points; it is a status like any other.
      disableRedirects: true,
      // Android waits this long to connect and then for each read; iOS for any silence. A reply that
      // keeps coming is never ended by them.
      connectTimeout: limit,
      readTimeout: limit,
    };
    // Android's connect and first read each have the limit: the race never ends before both could.
    const backstopMs = Math.max(nativeBackstopMs, 2 * limit + bridgeGraceMs);
    const hung = new TransportError(
      `the phone's network did not answer within ${backstopMs / 1000} s`,
    );
    const started = performance.now();
    let reply: NativeHttpResponse;
    try {
      reply = await withTimeOut(this.http.request(options), backstopMs, () => {
        throw hung;
      });
    } catch (error) {
      if (error === hung) throw error;
      if (nativeTimedOut(this.platform, error, performance.now() - started, limit)) {
        throw new TransportError(`the server did not answer within ${limit / 1000} s`, {
          cause: error,
        });
      }
      // Kept as the cause only: the natives' messages may quote the address.
      throw new TransportError('the server could not be reached', { cause: error });
    }
    const replyHeaderMap = replyHeaders(reply.headers);
    const contentType = replyHeaderMap['content-type'] ?? '';
    return {
      status: reply.status,
      headers: replyHeaderMap,
      body: replyBody(this.platform, reply.status, contentType, reply.data),
    };
  }
}
