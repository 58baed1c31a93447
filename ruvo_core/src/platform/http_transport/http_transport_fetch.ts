import {
  canCarryInHeader,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  replyLimitMs,
  replyLimits,
  TransportError,
} from './http_transport';

interface FetchHttpTransportOptions {
  readonly fetchFn?: typeof fetch;
  /** How long the reply to an ordinary request may take to begin, and then to send its next part. */
  readonly replyTimeOutMs?: number;
  /** The same for a picture upload, which sends a whole picture first. */
  readonly uploadTimeOutMs?: number;
}

function bodyInit(body: Uint8Array | undefined): BodyInit | undefined {
  if (body === undefined) return undefined;
  // fetch wants bytes over a plain ArrayBuffer.
  return body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : body.slice();
}

/** Rejects with `error` after `ms` unless cleared first, then runs `then`. */
function deadline(
  ms: number,
  error: TransportError,
  then: () => void = () => undefined,
): { late: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected first, so the race ends with this failure rather than with the abort's.
      reject(error);
      then();
    }, ms);
  });
  return {
    late,
    clear: () => {
      clearTimeout(timer);
    },
  };
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The transport of the browser build, over fetch. Browsers set no limit of their own on a server that
 * accepts a connection and never answers, nor on one that sends the start of a reply and then nothing,
 * so this one does both.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: typeof fetch;
  private readonly limits: { readonly replyMs: number; readonly uploadMs: number };

  constructor(options: FetchHttpTransportOptions = {}) {
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.limits = {
      replyMs: options.replyTimeOutMs ?? replyLimits.replyMs,
      uploadMs: options.uploadTimeOutMs ?? replyLimits.uploadMs,
    };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers) {
      // fetch's own refusal quotes the value, and the value may be a session token.
      if (!canCarryInHeader(value)) throw new TransportError(`header "${name}" cannot be sent`);
      headers.append(name, value);
    }
    const limit = replyLimitMs(request, this.limits);
    const abort = new AbortController();
    const start = deadline(
      limit,
      new TransportError(`the server did not answer within ${limit / 1000} s`),
      () => {
        abort.abort();
      },
    );
    let reply: Response;
    try {
      reply = await Promise.race([
        this.fetchFn(request.url, {
          method: request.method,
          headers,
          body: bodyInit(request.body),
          // Replies belong to one member's session; a shared cache could hand them to another.
          cache: 'no-store',
          // A redirect would carry the session headers wherever it points, and turn a POST into a GET.
          redirect: 'manual',
          signal: abort.signal,
        }),
        start.late,
      ]);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      // Kept as the cause only: some clients' messages quote the address or a header.
      throw new TransportError('the server could not be reached', { cause: error });
    } finally {
      start.clear();
    }
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    const body = await this.readBody(reply, limit, abort);
    // A browser hides a redirect behind status 0 (an opaque redirect): still not a 200.
    return { status: reply.status, headers: replyHeaders, body };
  }

  /** The whole body, as long as no part of it keeps the app waiting longer than `limit`. */
  private async readBody(
    reply: Response,
    limit: number,
    abort: AbortController,
  ): Promise<Uint8Array> {
    if (reply.body === null) return new Uint8Array(0);
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const next = deadline(
        limit,
        new TransportError(`the server stopped sending its reply for ${limit / 1000} s`),
      );
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await Promise.race([reader.read(), next.late]);
      } catch (error) {
        // Ends the connection too: the server may still be holding it open.
        abort.abort();
        reader.cancel().catch(() => undefined);
        if (error instanceof TransportError) throw error;
        throw new TransportError('the reply was cut short', { cause: error });
      } finally {
        next.clear();
      }
      if (part.done) return joined(chunks, length);
      chunks.push(part.value);
      length += part.value.length;
    }
  }
}
