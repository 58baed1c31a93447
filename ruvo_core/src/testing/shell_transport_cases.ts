// The cases of the shells' browser tests, one file per platform: Capacitor's own native-bridge.js over
// the fake native side, with Capacitor's fetch replacement on, as the shells had it, so that the same
// cases show what it did to the browser build's transport.
import { beforeAll, describe, expect, it } from 'vitest';

import { decodeBody, parseJsonObject } from '../network/body_text';
import {
  type HttpRequest,
  type HttpTransport,
  TransportError,
} from '../platform/http_transport/http_transport';
import type { NativePlatform } from '../platform/http_transport/http_transport_capacitor';
import { FetchHttpTransport } from '../platform/http_transport/http_transport_fetch';
import { FakeNativeHttp, type FakeServer } from './fake_capacitor_http';
import { loadNativeBridge } from './native_bridge';

const api = 'https://api.pinewick.test/api/';
/**
 * The silent-server case sends a request with `upload` set, so it runs into the 100 ms limit,
 * which is the 0.1 s in its expected message.
 */
const limits = { replyMs: 50, uploadMs: 100 };

/**
 * Replaced before every case. The bridge and the cases read this variable when they run, so both
 * see the fake of the current case.
 */
let native = new FakeNativeHttp('android', () => ({}));

/**
 * Steps of 7 modulo 256 pass through every byte value within 256 entries, so 600 bytes hold them
 * all: 128, 135, up to 254 at index 18, then 5. Treating such a body as UTF-8 text would damage
 * it.
 */
const picture = Uint8Array.from({ length: 600 }, (_, i) => (i * 7 + 128) % 256);

function upload(): { request: HttpRequest; body: Uint8Array } {
  const head = new TextEncoder().encode(
    '--b0undary\r\nContent-Disposition: form-data; name="file"; filename="p.jpeg"\r\n' +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = new TextEncoder().encode('\r\n--b0undary--\r\n');
  const body = new Uint8Array([...head, ...picture, ...tail]);
  const request: HttpRequest = {
    method: 'POST',
    url: `${api}uploadImage`,
    headers: [
      ['api-key', 'token-1'],
      ['Content-Type', 'multipart/form-data; boundary=b0undary'],
    ],
    body,
    upload: true,
  };
  return { request, body };
}

interface Case {
  readonly name: string;
  readonly server: FakeServer;
  /** What the case observes, from the app's side and from the server's. */
  readonly run: (transport: HttpTransport) => Promise<unknown>;
  readonly expected: unknown;
  /** Whether the old path (the browser build's transport through Capacitor's fetch) got it wrong. */
  readonly oldPathFails: boolean;
}

const cases: readonly Case[] = [
  {
    name: 'a picture upload arrives byte for byte',
    server: () => ({ body: 'ok' }),
    run: async (transport) => {
      await transport.send(upload().request);
      return native.received.map((r) => r.body);
    },
    expected: [upload().body],
    oldPathFails: true,
  },
  {
    name: 'a redirect of a POST is a status of its own and nothing is sent after it',
    // The landing address would answer too, so a followed redirect shows up as a second URL in
    // `reached`.
    server: (request) =>
      request.url.endsWith('/moved')
        ? { status: 302, headers: { Location: `${api}landing` } }
        : { body: 'landed' },
    run: async (transport) => {
      const reply = await transport.send({ ...upload().request, url: `${api}moved` });
      return { status: reply.status, reached: native.received.map((r) => r.url) };
    },
    expected: { status: 302, reached: [`${api}moved`] },
    oldPathFails: true,
  },
  {
    name: 'a silent server ends the call in the app and on the native side, as a time-out',
    server: () => new Promise(() => undefined),
    run: async (transport) => {
      // The rejection is turned into a value, so the native side's open requests can still be
      // counted after the call has failed. An error of another class is passed on as it is and
      // cannot equal the expected text.
      const error: unknown = await transport.send(upload().request).catch((e: unknown) => e);
      return {
        failed: error instanceof TransportError ? error.message : error,
        nativeStillSending: native.pending,
      };
    },
    expected: { failed: 'the server did not answer within 0.1 s', nativeStillSending: 0 },
    oldPathFails: true,
  },
  {
    name: 'a picture comes back byte for byte',
    server: () => ({ headers: { 'Content-Type': 'image/jpeg' }, body: picture }),
    run: async (transport) =>
      (await transport.send({ method: 'GET', url: `${api}p.jpeg`, headers: [] })).body,
    expected: picture,
    oldPathFails: false,
  },
  {
    name: 'a JSON reply reads as the browser build reads it',
    server: () => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"name":"Zoë","ids":[1,2]}',
    }),
    run: async (transport) => {
      const reply = await transport.send({ ...upload().request, url: `${api}feed` });
      // The server spells the header Content-Type, so its charset reaches `decodeBody` only if the
      // transport hands out lower-case names.
      return parseJsonObject(decodeBody(reply.body, reply.headers['content-type']));
    },
    expected: { name: 'Zoë', ids: [1, 2] },
    oldPathFails: false,
  },
];

/** The cases over the bridge of `platform`, whose native-bridge.js text is `bridgeSource`. */
export function describeShellTransport(platform: NativePlatform, bridgeSource: string): void {
  // Assigned in `beforeAll`, since a describe callback cannot await the import. Test bodies may
  // read it; code that runs while tests are collected would find it undefined.
  let shellTransport: HttpTransport;
  // Repeats the values of `limits` by hand; keep them equal, so that the two transports differ by
  // path and not by waiting time.
  const oldTransport = new FetchHttpTransport({ replyTimeOutMs: 50, uploadTimeOutMs: 100 });

  beforeAll(async () => {
    loadNativeBridge(bridgeSource, platform, () => native, { replaceFetch: true });
    // Capacitor's core reads the platform and the plugins when it loads: only now.
    const { CapacitorHttpTransport } =
      await import('../platform/http_transport/http_transport_capacitor');
    shellTransport = new CapacitorHttpTransport({ limits });
  });

  describe(`the ${platform} shell over Capacitor’s own bridge`, () => {
    it.each(cases)('through the shells’ transport, $name', async ({ server, run, expected }) => {
      // Has to come before `run`. A new fake also starts without the requests of the case before,
      // which the comparisons of whole `received` lists rely on.
      native = new FakeNativeHttp(platform, server);
      expect(await run(shellTransport)).toEqual(expected);
    });

    it.each(cases.filter((c) => c.oldPathFails))(
      'through Capacitor’s fetch replacement, as the shells had it, it is not so that $name',
      async ({ server, run, expected }) => {
        native = new FakeNativeHttp(platform, server);
        // Any different result passes, but a rejection out of `run` fails the test, so a case
        // marked `oldPathFails` has to return its failure as a value.
        expect(await run(oldTransport)).not.toEqual(expected);
      },
    );
  });
}
