import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { TestServer } from '../../network/testing/test_server';
import { type HttpRequest, TransportError } from './http_transport';
import { FetchHttpTransport } from './http_transport_fetch';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ body: 'ok' });
});

const never = () => new Promise<never>(() => undefined);
const after = (ms: number) =>
  new Promise<{ body: string }>((resolve) => {
    setTimeout(() => {
      resolve({ body: 'late' });
    }, ms);
  });

function get(path = '/x'): HttpRequest {
  return at(path);
}

function at(path: string): HttpRequest {
  return { method: 'GET', url: `${server.origin}${path}`, headers: [] };
}

function upload(): HttpRequest {
  return { ...at('/up'), method: 'POST', body: new Uint8Array([1, 2, 3]), upload: true };
}

describe('FetchHttpTransport time-outs', () => {
  const transport = new FetchHttpTransport({ replyTimeOutMs: 50, uploadTimeOutMs: 100 });

  it.each([
    ['a request', get],
    ['an upload', upload],
  ])('fails %s whose reply never begins as a transport failure', async (_, request) => {
    server.reply = never;
    const error: unknown = await transport.send(request()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
  });

  it('gives an upload longer than a request before it gives up', async () => {
    const patient = new FetchHttpTransport({ replyTimeOutMs: 50, uploadTimeOutMs: 5000 });
    server.reply = () => after(150);
    await expect(patient.send(get())).rejects.toBeInstanceOf(TransportError);
    await expect(patient.send(upload())).resolves.toMatchObject({ status: 200 });
  });

  it('lets a reply that has begun take its time to finish', async () => {
    const trickle = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await after(120);
        controller.enqueue(new TextEncoder().encode('ok'));
        controller.close();
      },
    });
    const slow = new FetchHttpTransport({
      replyTimeOutMs: 50,
      fetchFn: () => Promise.resolve(new Response(trickle)),
    });
    const reply = await slow.send(get());
    expect(new TextDecoder().decode(reply.body)).toBe('ok');
  });
});

describe('FetchHttpTransport requests', () => {
  it('reports a redirect as its own status and follows it nowhere', async () => {
    server.reply = (request) =>
      request.url === '/x' ? { status: 307, headers: { location: '/y' } } : { body: 'moved' };
    const reply = await new FetchHttpTransport().send({ ...get(), method: 'POST' });
    expect(reply.status).toBe(307);
    expect(server.requests.map((r) => r.url)).toEqual(['/x']);
  });

  it('refuses a header value it cannot carry without quoting it', async () => {
    const error: unknown = await new FetchHttpTransport()
      .send({ ...get(), headers: [['api-key', 'secret\nvalue€']] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).not.toContain('secret');
    expect(server.requests).toHaveLength(0);
  });

  it('fails as a transport failure when nothing listens', async () => {
    const closed = await TestServer.start();
    await closed.close();
    await expect(
      new FetchHttpTransport().send({ method: 'GET', url: `${closed.origin}/`, headers: [] }),
    ).rejects.toBeInstanceOf(TransportError);
  });
});
