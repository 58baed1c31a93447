export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** In sending order; names as the server expects them, values as `canCarryInHeader` allows. */
  readonly headers: readonly (readonly [string, string])[];
  /** Raw bytes; the caller sets Content-Type (a multipart body comes with its boundary). */
  readonly body?: Uint8Array;
  /** A picture upload, whose reply may take longer to begin than an ordinary one. */
  readonly upload?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * One request, one reply; no retries. A redirect is a reply like any other and is never followed,
 * no cache answers in the server's place, and a reply that does not begin in time, or stops coming
 * before its end, is a failure. Fails with a `TransportError` when no whole reply arrives.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No reply: the network, the server's silence, or a request that could not be put on the wire. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/**
 * Whether a header can carry the text exactly as it is: printable ASCII with inner spaces or tabs.
 * Clients drop spaces at either end, some refuse or re-encode anything past ASCII, and a line break
 * would end the header.
 */
export function canCarryInHeader(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    const blank = c === 0x20 || c === 0x09;
    if (blank ? i === 0 || i === value.length - 1 : c < 0x21 || c > 0x7e) return false;
  }
  return true;
}

/**
 * How long a reply may keep the member waiting: first for its start, then, once it has begun, for each
 * next part of it. A reply that keeps coming may take longer in all; one that stalls fails as soon as
 * it has been silent this long. Every transport takes its limits from here. The shells' natives count
 * them, and hand JavaScript nothing until the reply is whole, so there a request also ends after 20
 * minutes in all, in case the native itself never answers.
 */
export interface ReplyLimits {
  /** An ordinary request. */
  readonly replyMs: number;
  /** A picture upload, which sends a whole picture before the server can begin to answer. */
  readonly uploadMs: number;
}

export const replyLimits: ReplyLimits = { replyMs: 60_000, uploadMs: 300_000 };

export function replyLimitMs(request: HttpRequest, limits: ReplyLimits): number {
  return request.upload === true ? limits.uploadMs : limits.replyMs;
}
