import {
  canCarryInHeader,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  TransportError,
} from './http_transport';

interface FetchHttpTransportOptions {
  readonly fetchFn?: typeof fetch;
  /** How long the reply to an ordinary request may take to begin. */
  readonly replyTimeOutMs?: number;
  /** The same for a picture upload, which sends a whole picture first. */
  readonly uploadTimeOutMs?: number;
}

function bodyInit(body: Uint8Array | undefined): BodyInit | undefined {
  if (body === undefined) return undefined;
  // fetch wants bytes over a plain ArrayBuffer.
  return body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : body.slice();
}

/**
 * The transport over fetch; the native shells route fetch through Capacitor's HTTP. Browsers set no
 * limit of their own on a server that accepts a connection and never answers, so this one does.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: typeof fetch;
  private readonly replyTimeOutMs: number;
  private readonly uploadTimeOutMs: number;

  constructor(options: FetchHttpTransportOptions = {}) {
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.replyTimeOutMs = options.replyTimeOutMs ?? 60_000;
    this.uploadTimeOutMs = options.uploadTimeOutMs ?? 300_000;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers) {
      // fetch's own refusal quotes the value, and the value may be a session token.
      if (!canCarryInHeader(value)) throw new TransportError(`header "${name}" cannot be sent`);
      headers.append(name, value);
    }
    const limit = request.upload === true ? this.uploadTimeOutMs : this.replyTimeOutMs;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: a fetch routed through a native client may not heed the signal.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TransportError(`the server did not answer within ${limit / 1000} s`));
        abort.abort();
      }, limit);
    });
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
        late,
      ]);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      // Kept as the cause only: some clients' messages quote the address or a header.
      throw new TransportError('the server could not be reached', { cause: error });
    } finally {
      // The limit is on the reply beginning; a reply under way is read to its end.
      clearTimeout(timer);
    }
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    let body: ArrayBuffer;
    try {
      body = await reply.arrayBuffer();
    } catch (error) {
      throw new TransportError('the reply was cut short', { cause: error });
    }
    // A browser hides a redirect behind status 0 (an opaque redirect): still not a 200.
    return { status: reply.status, headers: replyHeaders, body: new Uint8Array(body) };
  }
}
