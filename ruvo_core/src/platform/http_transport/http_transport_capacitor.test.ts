import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodeBody, parseJsonObject } from '../../network/body_text';
import { DecodingError } from '../../network/errors';
import { readInt } from '../../network/json_readers';
import { FakeNativeHttp, type FakeServer } from '../../testing/fake_capacitor_http';
import { type HttpRequest, type HttpResponse, TransportError } from './http_transport';
import { CapacitorHttpTransport, type NativeHttp } from './http_transport_capacitor';

const api = 'https://api.pinewick.test/api/';
const limits = { replyMs: 50, uploadMs: 100 };
const platforms = ['android', 'ios'] as const;

/** Every byte value, and long enough for Android's base64 to break its lines. */
const everyByte = Uint8Array.from({ length: 1024 }, (_, i) => (i * 7 + 128) % 256);

function multipart(): Uint8Array {
  const head = new TextEncoder().encode(
    '--b0undary\r\nContent-Disposition: form-data; name="message"\r\n\r\nZoë\r\n' +
      '--b0undary\r\nContent-Disposition: form-data; name="file"; filename="p.jpeg"\r\n' +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = new TextEncoder().encode('\r\n--b0undary--\r\n');
  const body = new Uint8Array(head.length + everyByte.length + tail.length);
  body.set(head);
  body.set(everyByte, head.length);
  body.set(tail, head.length + everyByte.length);
  return body;
}

function post(path: string, contentType: string, body: Uint8Array, upload = false): HttpRequest {
  return {
    method: 'POST',
    url: api + path,
    headers: [
      ['api-key', 'token-1'],
      ['user-id', '7'],
      ['Content-Type', contentType],
    ],
    body,
    upload,
  };
}

function get(path: string): HttpRequest {
  return { method: 'GET', url: api + path, headers: [['api-key', 'token-1']] };
}

function setUp(platform: (typeof platforms)[number], server: FakeServer) {
  const native = new FakeNativeHttp(platform, server);
  const transport = new CapacitorHttpTransport({ http: native, platform, limits });
  return { native, transport };
}

/** What the app reads from a reply: the object, or the kind of failure. */
function decoded(body: Uint8Array, contentType: string | undefined): unknown {
  try {
    return parseJsonObject(decodeBody(body, contentType));
  } catch (error) {
    return error instanceof DecodingError ? 'decoding failure' : error;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe.each(platforms)('CapacitorHttpTransport on %s', (platform) => {
  it.each([
    [
      'a picture upload',
      post('uploadImage', 'multipart/form-data; boundary=b0undary', multipart(), true),
    ],
    [
      'a form',
      post(
        'auth/login',
        'application/x-www-form-urlencoded; charset=utf-8',
        new TextEncoder().encode('email=zo%C3%AB%40x.test&password=a+b'),
      ),
    ],
    ['a JSON body', post('x', 'application/json', new TextEncoder().encode('{"name":"Zoë"}'))],
  ])('sends %s byte for byte, with its headers', async (_, request) => {
    const { native, transport } = setUp(platform, () => ({ body: 'ok' }));
    await transport.send(request);
    expect(native.received).toHaveLength(1);
    const [sent] = native.received;
    expect(sent?.body).toEqual(request.body);
    expect(sent?.headers).toMatchObject({ 'api-key': 'token-1', 'user-id': '7' });
  });

  it('hands a picture back byte for byte', async () => {
    const { transport } = setUp(platform, () => ({
      headers: { 'Content-Type': 'image/jpeg', ETag: '"v1"' },
      body: everyByte,
    }));
    const reply = await transport.send(get('uploads/p.jpeg'));
    expect(reply).toEqual({
      status: 200,
      headers: { 'content-type': 'image/jpeg', etag: '"v1"' },
      body: everyByte,
    } satisfies HttpResponse);
  });

  it.each(['GET', 'POST'] as const)(
    'reports a redirect of a %s as its own status and sends nothing after it',
    async (method) => {
      const { native, transport } = setUp(platform, (request) =>
        request.url.endsWith('/moved')
          ? { status: 302, headers: { Location: `${api}landing` } }
          : { body: 'landed' },
      );
      const request = method === 'GET' ? get('moved') : post('moved', 'text/plain', everyByte);
      const reply = await transport.send(request);
      expect(reply.status).toBe(302);
      expect(native.received.map((r) => r.url)).toEqual([`${api}moved`]);
    },
  );

  it.each([
    ['never begins', (): Promise<never> => new Promise(() => undefined)],
    ['starts and then stalls', () => ({ body: '{"message":', stalls: true })],
  ])('fails in time when the reply %s, and the native request ends too', async (_, server) => {
    const { native, transport } = setUp(platform, server);
    const started = Date.now();
    const error: unknown = await transport.send(get('feed')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).toContain('the server did not answer within 0.05 s');
    expect(Date.now() - started).toBeLessThan(2 * limits.replyMs + 1000);
    expect(native.pending).toBe(0);
  });

  it('receives a reply that keeps coming, slowly, for longer than twice the limit', async () => {
    vi.useFakeTimers();
    const native = new FakeNativeHttp(platform, () => ({
      headers: { 'Content-Type': 'text/plain' },
      body: '123456789',
      trickleMs: 900,
    }));
    const transport = new CapacitorHttpTransport({
      http: native,
      platform,
      limits: { replyMs: 2_000, uploadMs: 4_000 },
    });
    const outcome = transport.send(get('x')).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9 * 900);
    expect(await outcome).toMatchObject({
      status: 200,
      body: new TextEncoder().encode('123456789'),
    });
  });

  it('gives an upload its longer limit on the native side', async () => {
    const { transport } = setUp(platform, async () => {
      await new Promise((resolve) => setTimeout(resolve, 75));
      return { body: 'ok' };
    });
    await expect(transport.send(get('feed'))).rejects.toBeInstanceOf(TransportError);
    const upload = post('uploadImage', 'multipart/form-data; boundary=b0undary', multipart(), true);
    await expect(transport.send(upload)).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    ['application/json; charset=utf-8', '{"name":"Zoë","n":[1,2.5,true,null],"o":{}}'],
    ['application/json', '{"name":"Zoë"}'],
    ['text/html; charset=utf-8', '{"name":"Zoë"}'],
    ['text/plain', '{"name":"Zoë"}'],
    ['application/json; charset=utf-8', '{"id":9007199254740993}'],
    ['application/json; charset=utf-8', '<html>Bad gateway</html>'],
    ['application/json; charset=utf-8', '"just text"'],
    ['application/json; charset=utf-8', ''],
  ])('reads a %s reply of %s as the browser build does', async (contentType, text) => {
    const raw = new TextEncoder().encode(text);
    const { transport } = setUp(platform, () => ({
      headers: { 'Content-Type': contentType },
      body: raw,
    }));
    const reply = await transport.send(get('x'));
    expect(reply.status).toBe(200);
    expect(decoded(reply.body, reply.headers['content-type'])).toEqual(decoded(raw, contentType));
  });

  it('refuses an id past 2^53 as a decoding failure, as the browser build does', async () => {
    const { transport } = setUp(platform, () => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"id":9007199254740993}',
    }));
    const reply = await transport.send(get('user'));
    const json = parseJsonObject(decodeBody(reply.body, reply.headers['content-type']));
    expect(() => readInt(json, 'id')).toThrow(DecodingError);
  });

  it.each([
    [401, 'application/json; charset=utf-8', '{"error":"no"}'],
    [404, 'text/html', '<h1>Not found</h1>'],
    [500, undefined, ''],
  ])('reports a %i as its status', async (status, contentType, body) => {
    const { transport } = setUp(platform, () => ({
      status,
      headers: contentType === undefined ? undefined : { 'Content-Type': contentType },
      body,
    }));
    await expect(transport.send(get('x'))).resolves.toMatchObject({ status });
  });

  it('refuses a header value it cannot carry without quoting it, sending nothing', async () => {
    const { native, transport } = setUp(platform, () => ({ body: 'ok' }));
    const error: unknown = await transport
      .send({ ...get('x'), headers: [['api-key', 'secret\nvalue']] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).not.toContain('secret');
    expect(native.received).toHaveLength(0);
  });
});

describe('CapacitorHttpTransport reading what the native failed with', () => {
  it.each([
    ['android', 'en', 'silent', 'the server did not answer within 0.05 s'],
    ['android', 'en', 'refusing', 'the server could not be reached'],
    ['ios', 'en', 'silent', 'the server did not answer within 0.05 s'],
    ['ios', 'de', 'silent', 'the server did not answer within 0.05 s'],
    ['ios', 'en', 'refusing', 'the server could not be reached'],
    ['ios', 'de', 'refusing', 'the server could not be reached'],
  ] as const)('on %s in %s, a %s server reads as "%s"', async (platform, language, kind, said) => {
    const server: FakeServer =
      kind === 'silent' ? () => new Promise(() => undefined) : () => ({ refused: true });
    const native = new FakeNativeHttp(platform, server, language);
    const transport = new CapacitorHttpTransport({ http: native, platform, limits });
    const error: unknown = await transport.send(get('feed')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toBe(said);
  });
});

describe('CapacitorHttpTransport behind a native that does not answer', () => {
  it.each([
    ['an ordinary request', get('feed')],
    ['an upload', post('uploadImage', 'multipart/form-data; boundary=b0undary', multipart(), true)],
  ])('ends the wait for %s itself after 20 minutes, saying so', async (_, request) => {
    vi.useFakeTimers();
    const silent: NativeHttp = { request: () => new Promise(() => undefined) };
    const transport = new CapacitorHttpTransport({ http: silent, platform: 'android', limits });
    let settled = false;
    const outcome = transport.send(request).catch((e: unknown) => e);
    void outcome.finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(20 * 60_000 - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).toContain("the phone's network did not answer within 1200 s");
  });

  it('fails as a transport failure when the native cannot reach the server', async () => {
    const refused: NativeHttp = {
      request: () =>
        Promise.reject(
          Object.assign(new Error('Failed to connect to /10.0.0.1'), { code: 'ConnectException' }),
        ),
    };
    const error: unknown = await new CapacitorHttpTransport({ http: refused, platform: 'android' })
      .send(get('feed'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).not.toContain('10.0.0.1');
  });
});
