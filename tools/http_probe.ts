import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Plugin } from 'vite';

/** Where the browser tests of the HTTP transport find their server: the test page's own origin. */
const httpProbePrefix = '/__http_probe/';

/**
 * Routes on the browser test server for what only a real browser shows: its HTTP cache and how its
 * fetch reports a redirect. Each route counts its hits under the id that ends its path.
 *
 * - `cached/<id>`: 200 with a one-minute max-age, naming the hit and the "api-key" it saw;
 * - `redirect/<id>`: 302 to `landing/<id>`, which answers 200;
 * - `stall/<id>`: 200 with the start of a JSON body, then nothing until the client gives up (or 20 s);
 * - `hits/<route>/<id>`: how often that route was reached.
 */
export function httpProbe(): Plugin {
  const hits = new Map<string, number>();
  const count = (key: string): number => {
    const n = (hits.get(key) ?? 0) + 1;
    hits.set(key, n);
    return n;
  };
  const answer = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (!path.startsWith(httpProbePrefix)) {
      next();
      return;
    }
    const [route = '', ...rest] = path.slice(httpProbePrefix.length).split('/');
    const id = rest.join('/');
    const send = (status: number, headers: Record<string, string>, body = ''): void => {
      res.writeHead(status, headers);
      res.end(body);
    };
    switch (route) {
      case 'cached': {
        const hit = count(`cached/${id}`);
        const apiKey = req.headers['api-key'];
        send(
          200,
          { 'content-type': 'application/json', 'cache-control': 'public, max-age=60' },
          JSON.stringify({ hit, apiKey: typeof apiKey === 'string' ? apiKey : null }),
        );
        return;
      }
      case 'redirect':
        count(`redirect/${id}`);
        send(302, { location: `${httpProbePrefix}landing/${id}` });
        return;
      case 'landing':
        count(`landing/${id}`);
        send(200, { 'content-type': 'text/plain' }, 'landed');
        return;
      case 'stall': {
        count(`stall/${id}`);
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.write('{"message":');
        const end = setTimeout(() => res.end('null}'), 20_000);
        res.on('close', () => {
          clearTimeout(end);
        });
        return;
      }
      case 'hits':
        send(
          200,
          { 'content-type': 'application/json', 'cache-control': 'no-store' },
          String(hits.get(id) ?? 0),
        );
        return;
      default:
        send(404, {});
    }
  };
  return {
    name: 'http-probe',
    configureServer(server) {
      server.middlewares.use(answer);
    },
  };
}
