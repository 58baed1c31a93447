import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

function bodyInit(body: HttpRequest['body']): BodyInit | undefined {
  if (body === undefined || body instanceof FormData) return body;
  // fetch wants bytes over a plain ArrayBuffer.
  return body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : body.slice();
}

/** The transport over fetch; the native shells route fetch through Capacitor's HTTP. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    const reply = await this.fetchFn(request.url, {
      method: request.method,
      headers,
      // A FormData body gets its multipart boundary from fetch itself.
      body: bodyInit(request.body),
    });
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return {
      status: reply.status,
      headers: replyHeaders,
      body: new Uint8Array(await reply.arrayBuffer()),
    };
  }
}
