// The native side of Capacitor's HTTP plugin, as Capacitor 9.1 writes it, over a server in memory.
// Each step follows the natives' sources in node_modules/@capacitor: Android's
// plugin/util/HttpRequestHandler.java (request, readData, parseJSON, readStreamAs…) and
// CapacitorHttpUrlConnection.java (setRequestBody, writeRequestBody), iOS's Plugins/HttpRequestHandler.swift
// (request, buildResponse, tryParseJson) and CapacitorUrlRequest.swift (getRequestData, getUrlSession).
// What the platforms' own HTTP clients add is reduced to what the app meets: redirects as
// HttpURLConnection and URLSession follow them, and time-outs as they count them. Options and results
// go through JSON, as the bridge carries them.
import type {
  NativeHttp,
  NativeHttpOptions as HttpOptions,
  NativeHttpReply as HttpResponse,
  NativePlatform,
} from '../platform/http_transport/http_transport_capacitor';

/** A request as it reached the server. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  /** Names as the native set them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | undefined;
}

export interface WireReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** The head and `body` arrive, and then nothing more: the connection stays open. */
  readonly stalls?: boolean;
  /** The body comes a byte at a time, this long apart, after the head. */
  readonly trickleMs?: number;
  /** Nothing listens at the address: the connection is refused at once and nothing is sent. */
  readonly refused?: boolean;
}

/** A promise that never settles is a server that accepted the connection and stays silent. */
export type FakeServer = (request: WireRequest) => WireReply | Promise<WireReply>;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * What a plugin call rejects with, as the bridge hands it to JavaScript. Android's PluginCall.reject
 * sends the exception's message and its class name as the code. iOS's HttpRequestHandler rejects with
 * the error's localizedDescription, in the phone's language, and its domain as the code, and the
 * bridge's JSResultError sends the text twice (message, errorMessage) beside that code: the error's
 * number (-1001 for a time-out) never reaches JavaScript.
 */
function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function iosError(message: string, domain = 'NSURLErrorDomain'): Error {
  return Object.assign(new Error(message), { errorMessage: message, code: domain });
}

/** The phone languages whose texts the fake knows; the app must not depend on either. */
export type PhoneLanguage = 'en' | 'de';

/** Foundation's localizedDescription of NSURLErrorTimedOut and NSURLErrorCannotConnectToHost. */
const iosTexts: Record<PhoneLanguage, { timedOut: string; cannotConnect: string }> = {
  en: { timedOut: 'The request timed out.', cannotConnect: 'Could not connect to the server.' },
  de: {
    timedOut: 'Zeitüberschreitung bei der Anforderung.',
    cannotConnect: 'Es konnte keine Verbindung zum Server hergestellt werden.',
  },
};

/** Fails with `error` once `ms` have passed; zero or no time-out waits for ever. */
function silence(ms: number | undefined, error: Error): { over: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise<never>((_, reject) => {
    if (ms !== undefined && ms > 0) {
      timer = setTimeout(() => {
        reject(error);
      }, ms);
    }
  });
  return {
    over,
    cancel: () => {
      clearTimeout(timer);
    },
  };
}

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** java.util.Base64.getDecoder() and Data(base64Encoded:) alike: strict, no line breaks. */
function strictBase64(text: string): Uint8Array | undefined {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text))
    return undefined;
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by a line feed. */
function androidBase64(bytes: Uint8Array): string {
  const text = base64(bytes);
  let out = '';
  for (let i = 0; i < text.length; i += 76) out += `${text.slice(i, i + 76)}\n`;
  return out;
}

/** readStreamAsString: the default charset (UTF-8 on Android), line by line, joined by "\n". */
function androidText(bytes: Uint8Array): string {
  const lines = new TextDecoder().decode(bytes).split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** HttpRequestHandler.parseJSON, branch by branch; org.json is laxer than JSON.parse, which stands in. */
function androidParseJson(input: string): Json {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length <= 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const n = Number(trimmed);
    // Integer.parseInt throws past 32 bits, and nothing in readData catches it.
    if (n > 2147483647 || n < -2147483648)
      throw nativeError(`For input string: "${trimmed}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value = JSON.parse(input) as Json;
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // the JSONException of both JSObject and JSArray
  }
  return input;
}

/** HttpRequestHandler.swift tryParseJson: JSONSerialization with fragments, or its own message. */
function iosParseJson(bytes: Uint8Array): Json {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Json;
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

interface Exchange {
  readonly request: WireRequest;
  /** Android's connect and read time-outs, or iOS's one interval for any wait. */
  readonly readTimeoutMs: number | undefined;
  readonly timeOut: Error;
  readonly refused: Error;
}

interface Arrived {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
  readonly body: Uint8Array;
}

const redirects = new Set([300, 301, 302, 303, 307, 308]);

export class FakeNativeHttp implements NativeHttp {
  /** Every request that reached the server, redirects followed included. */
  readonly received: WireRequest[] = [];
  /** Calls the native side is still working on. */
  pending = 0;

  constructor(
    readonly platform: NativePlatform,
    private readonly server: FakeServer,
    private readonly language: PhoneLanguage = 'en',
  ) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    const call = JSON.parse(JSON.stringify(options)) as HttpOptions;
    this.pending++;
    try {
      const result = this.platform === 'android' ? await this.android(call) : await this.ios(call);
      return JSON.parse(JSON.stringify(result)) as HttpResponse;
    } finally {
      this.pending--;
    }
  }

  private async exchange({ request, readTimeoutMs, timeOut, refused }: Exchange): Promise<Arrived> {
    this.received.push(request);
    const head = silence(readTimeoutMs, timeOut);
    let reply: WireReply;
    try {
      reply = await Promise.race([Promise.resolve(this.server(request)), head.over]);
    } finally {
      head.cancel();
    }
    if (reply.refused === true) {
      this.received.pop();
      throw refused;
    }
    // The head has come; reading the body waits as long again, and a stalled one never ends.
    if (reply.stalls === true) await silence(readTimeoutMs, timeOut).over;
    // Each next part of a body has the whole time-out again: a reply that keeps coming is not ended.
    const gap = reply.trickleMs;
    if (gap !== undefined) {
      for (let i = 0; i < bytesOf(reply.body).length; i++) {
        const next = silence(readTimeoutMs, timeOut);
        try {
          await Promise.race([new Promise((resolve) => setTimeout(resolve, gap)), next.over]);
        } finally {
          next.cancel();
        }
      }
    }
    return {
      status: reply.status ?? 200,
      headers: reply.headers ?? {},
      url: request.url,
      body: bytesOf(reply.body),
    };
  }

  /** HttpURLConnection follows redirects within one protocol; 307 and 308 only for GET and HEAD. */
  private async follow(
    first: WireRequest,
    follows: boolean,
    exchange: (r: WireRequest) => Promise<Arrived>,
    ios: boolean,
  ): Promise<Arrived> {
    let request = first;
    for (let hop = 0; ; hop++) {
      const arrived = await exchange(request);
      const location = headerOf(arrived.headers, 'location');
      if (!follows || !redirects.has(arrived.status) || location === undefined || hop === 20) {
        return arrived;
      }
      const next = new URL(location, request.url);
      if (!ios && next.protocol !== new URL(request.url).protocol) return arrived;
      const keepsMethod = arrived.status === 307 || arrived.status === 308;
      if (!ios && keepsMethod && request.method !== 'GET' && request.method !== 'HEAD')
        return arrived;
      const asGet = !keepsMethod && request.method !== 'GET' && request.method !== 'HEAD';
      request = {
        method: asGet ? 'GET' : request.method,
        url: next.href,
        headers: request.headers,
        body: asGet ? undefined : request.body,
      };
    }
  }

  private async android(call: HttpOptions): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      'Accept-Language': 'en-US,en;q=0.5',
      ...call.headers,
    };
    const userAgent = headers['x-cap-user-agent'];
    if (userAgent !== undefined) headers['User-Agent'] = userAgent;
    delete headers['x-cap-user-agent'];
    if (headers['User-Agent'] === undefined && headers['user-agent'] === undefined) {
      headers['User-Agent'] =
        'Mozilla/5.0 (Linux; Android 15) AppleWebKit/537.36 Chrome/140 Mobile';
    }
    const method = (call.method ?? 'GET').toUpperCase();
    const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    let body: Uint8Array | undefined;
    const data: unknown = call.data;
    if (mutates && data !== undefined && data !== null)
      body = this.androidBody(headers, data, call.dataType);
    const timeOut = nativeError('Read timed out', 'SocketTimeoutException');
    const refused = nativeError(
      `Failed to connect to ${new URL(call.url).host}`,
      'ConnectException',
    );
    const arrived = await this.follow(
      { method, url: call.url, headers, body },
      call.disableRedirects !== true,
      (request) => this.exchange({ request, readTimeoutMs: call.readTimeout, timeOut, refused }),
      false,
    );
    const contentType = headerOf(arrived.headers, 'Content-Type');
    const responseType = call.responseType ?? 'text';
    let read: Json;
    // getErrorStream: every status from 400 on has a body to read, however short.
    if (arrived.status >= 400) {
      const json = ['application/json', 'application/vnd.api+json'].some(
        (t) => contentType?.includes(t) === true,
      );
      read = json ? androidParseJson(androidText(arrived.body)) : androidText(arrived.body);
    } else if (contentType?.includes('application/json') === true) {
      read = androidParseJson(androidText(arrived.body));
    } else if (responseType === 'arraybuffer' || responseType === 'blob') {
      read = androidBase64(arrived.body);
    } else if (responseType === 'json') {
      read = androidParseJson(androidText(arrived.body));
    } else {
      read = androidText(arrived.body);
    }
    return {
      status: arrived.status,
      headers: { ...arrived.headers },
      url: arrived.url,
      data: read,
    };
  }

  /** CapacitorHttpUrlConnection.setRequestBody, in its order of branches. */
  private androidBody(
    headers: Record<string, string>,
    data: unknown,
    dataType: string | undefined,
  ): Uint8Array | undefined {
    const contentType = headerOf(headers, 'Content-Type');
    if (contentType === undefined || contentType === '') return undefined;
    const asText = typeof data === 'string' ? data : JSON.stringify(data);
    if (contentType.includes('application/json')) return new TextEncoder().encode(asText);
    if (dataType === 'file') {
      const bytes = strictBase64(asText);
      if (bytes === undefined)
        throw nativeError('Illegal base64 character', 'IllegalArgumentException');
      return bytes;
    }
    if (contentType.includes('application/x-www-form-urlencoded')) {
      // body.toJSObject() of a text that is no JSON object fails, and the text is written as it is.
      return new TextEncoder().encode(asText);
    }
    if (dataType === 'formData') throw new Error('form data bodies are not modelled');
    return new TextEncoder().encode(asText);
  }

  private async ios(call: HttpOptions): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      'Accept-Language': 'en-US,en;q=0.5',
      ...call.headers,
    };
    const method = call.method ?? 'GET';
    let body: Uint8Array | undefined;
    const data: unknown = call.data;
    const contentType = headerOf(headers, 'Content-Type');
    if (data !== undefined && contentType !== undefined) {
      body = this.iosBody(data, contentType, call.dataType);
    }
    const texts = iosTexts[this.language];
    const timeOut = iosError(texts.timedOut);
    const refused = iosError(texts.cannotConnect);
    // URLRequest.timeoutInterval: how long the request may stay idle, for the whole of it.
    const timeoutMs = call.connectTimeout ?? call.readTimeout ?? 600_000;
    const arrived = await this.follow(
      { method, url: call.url, headers, body },
      call.disableRedirects !== true,
      (request) => this.exchange({ request, readTimeoutMs: timeoutMs, timeOut, refused }),
      true,
    );
    const replyType = (
      headerOf(arrived.headers, 'Content-Type') ?? 'application/default'
    ).toLowerCase();
    const responseType = call.responseType ?? 'text';
    const lowered = Object.fromEntries(
      Object.entries(arrived.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    let read: Json | undefined;
    if (replyType.includes('application/json') || responseType === 'json') {
      read = iosParseJson(arrived.body);
    } else if (responseType === 'arraybuffer' || responseType === 'blob') {
      read = base64(arrived.body);
    } else {
      try {
        read = new TextDecoder('utf-8', { fatal: true }).decode(arrived.body);
      } catch {
        read = undefined;
      }
    }
    return { status: arrived.status, headers: lowered, url: arrived.url, data: read };
  }

  /** CapacitorUrlRequest.getRequestData: the 'file' type first, then any text as UTF-8. */
  private iosBody(
    data: unknown,
    contentType: string,
    dataType: string | undefined,
  ): Uint8Array | undefined {
    if (dataType === 'file') {
      if (typeof data !== 'string')
        throw iosError('[ data ] argument could not be parsed as string', 'NSCocoaErrorDomain');
      return strictBase64(data);
    }
    if (dataType === 'formData') throw new Error('form data bodies are not modelled');
    if (typeof data === 'string') return new TextEncoder().encode(data);
    if (contentType.includes('application/json'))
      return new TextEncoder().encode(JSON.stringify(data));
    throw new Error(`bodies of ${contentType} from objects are not modelled`);
  }
}
