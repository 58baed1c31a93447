/*
 * Runs the fetch transport in a real page against probe routes on the test server, judging it by
 * the hits the server counted as well as by the reply. Each test puts a fresh UUID in its path, so
 * cache entries and counts from one test or run cannot colour another.
 */
import { describe, expect, it } from 'vitest';

import { type HttpRequest, TransportError } from './http_transport';
import { FetchHttpTransport } from './http_transport_fetch';

// Served by the test server itself (tools/http_probe.ts), so the page's own HTTP cache is in play.
const probe = '/__http_probe/';
const transport = new FetchHttpTransport();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Asks the server how often it saw this route and id; no-store keeps the count itself from coming
 * out of the page's cache.
 */
async function hits(route: string, id: string): Promise<number> {
  const reply = await fetch(`${probe}hits/${route}/${id}`, { cache: 'no-store' });
  return Number(await reply.text());
}

function request(path: string, apiKey: string, method: HttpRequest['method'] = 'GET'): HttpRequest {
  return { method, url: new URL(path, location.href).href, headers: [['api-key', apiKey]] };
}

describe('FetchHttpTransport in the browser', () => {
  it("never answers one member's request from a reply cached for another", async () => {
    const path = `${probe}cached/${crypto.randomUUID()}`;
    const first = await transport.send(request(path, 'ann'));
    // Same URL, different api-key: a reply served from the cache would show hit 1 and ann again.
    const second = await transport.send(request(path, 'bo'));
    expect([text(first.body), text(second.body)]).toEqual([
      '{"hit":1,"apiKey":"ann"}',
      '{"hit":2,"apiKey":"bo"}',
    ]);
  });

  it.each(['GET', 'POST'] as const)(
    'fails a %s answered by a redirect with a status other than 200, following it nowhere',
    async (method) => {
      const id = crypto.randomUUID();
      const reply = await transport.send(request(`${probe}redirect/${id}`, 'ann', method));
      expect(reply.status).not.toBe(200);
      expect(reply.body).toHaveLength(0);
      // The status alone could not show that the landing route was left alone, so both counts are
      // read.
      expect([await hits('redirect', id), await hits('landing', id)]).toEqual([1, 0]);
    },
  );

  it('gives up on a reply that starts and then stalls', async () => {
    const impatient = new FetchHttpTransport({ replyTimeOutMs: 500 });
    const error: unknown = await impatient
      .send(request(`${probe}stall/${crypto.randomUUID()}`, 'ann'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
  });
});
