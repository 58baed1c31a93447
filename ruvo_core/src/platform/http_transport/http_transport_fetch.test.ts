/*
 * Drives the fetch transport against a local test server, and against a hand-made stream where the
 * timing of single body parts matters. One server serves the whole file; its recorded requests and
 * its reply are reset before each test, so a test sets its own reply before it sends. Failures
 * must surface as TransportError, whatever went wrong underneath.
 */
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

/**
 * Stays pending for good, so only the transport's own timer can end the wait.
 */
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
    // 150 ms lies between the two limits: past the 50 ms of a plain request, well inside the 5000
    // ms of an upload.
    server.reply = () => after(150);
    await expect(patient.send(get())).rejects.toBeInstanceOf(TransportError);
    await expect(patient.send(upload())).resolves.toMatchObject({ status: 200 });
  });

  /** A reply that has begun: one part every `gapMs`, then the end, or nothing more after `parts`. */
  function trickle(parts: number, gapMs: number, ends: boolean): FetchHttpTransport {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // With 2 parts and a gap of 120, the first part goes out at once, the second after 120 ms,
      // and the next pull closes the stream or hangs.
      async pull(controller) {
        if (sent === parts) {
          if (ends) controller.close();
          else await never();
          return;
        }
        if (sent > 0) await after(gapMs);
        sent++;
        controller.enqueue(new TextEncoder().encode('ok'));
      },
    });
    return new FetchHttpTransport({
      replyTimeOutMs: 50,
      // The stream is made once per trickle call and can be read only once, so each of these
      // transports is good for a single send.
      fetchFn: () => Promise.resolve(new Response(body)),
    });
  }

  it('lets a reply that keeps coming take longer in all than the limit', async () => {
    // Five gaps of 25 ms add up to about 125 ms, over twice the 50 ms limit, yet each gap fits
    // within it: the limit starts afresh with each part.
    const reply = await trickle(6, 25, true).send(get());
    expect(new TextDecoder().decode(reply.body)).toBe('ok'.repeat(6));
  });

  // Both bodies begin in time, so it is the wait for the second part that has to fail: it never
  // comes, or comes after 120 ms against a limit of 50.
  it.each([
    ['stops after its start', trickle(1, 0, false)],
    ['pauses longer than the limit', trickle(2, 120, true)],
  ])('fails a reply that %s as a transport failure', async (_, transport) => {
    const error: unknown = await transport.send(get()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
  });
});

describe('FetchHttpTransport requests', () => {
  it('reports a redirect as its own status and follows it nowhere', async () => {
    server.reply = (request) =>
      request.url === '/x' ? { status: 307, headers: { location: '/y' } } : { body: 'moved' };
    const reply = await new FetchHttpTransport().send({ ...get(), method: 'POST' });
    expect(reply.status).toBe(307);
    // A followed redirect would have added /y to the list.
    expect(server.requests.map((r) => r.url)).toEqual(['/x']);
  });

  it('refuses a header value it cannot carry without quoting it', async () => {
    const error: unknown = await new FetchHttpTransport()
      .send({ ...get(), headers: [['api-key', 'secret\nvalue€']] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).not.toContain('secret');
    // The refusal comes before anything is sent, so the server has recorded nothing.
    expect(server.requests).toHaveLength(0);
  });

  it('fails as a transport failure when nothing listens', async () => {
    // Starting a server and closing it again gives a real origin with nobody behind it, without
    // guessing at an unused port.
    const closed = await TestServer.start();
    await closed.close();
    await expect(
      new FetchHttpTransport().send({ method: 'GET', url: `${closed.origin}/`, headers: [] }),
    ).rejects.toBeInstanceOf(TransportError);
  });
});
