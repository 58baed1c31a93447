import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StandInConfig } from './config';
import {
  type BodyKind,
  type Context,
  Form,
  header,
  HttpError,
  matchPath,
  type Reply,
  type Route,
  type UploadedFile,
} from './http_kit';
import { MAX_PICTURE_BYTES } from './pictures';
import { accountRoutes } from './routes/account_routes';
import { feedRoutes } from './routes/feed_routes';
import { fileRoutes } from './routes/file_routes';
import { memberRoutes } from './routes/member_routes';
import { messageRoutes } from './routes/message_routes';
import { socialRoutes } from './routes/social_routes';
import { testRoutes } from './routes/test_routes';
import { seedState } from './seed';
import type { StandInState } from './state';
import { Store } from './store';

const TAG = 'STANDIN';
const FORM_LIMIT = 64 * 1024;
const MULTIPART_LIMIT = MAX_PICTURE_BYTES + 64 * 1024;
/** Past this a sender is not worth listening to: the connection is cut. */
const DRAIN_LIMIT = 32 * 1024 * 1024;

/** What the app sends beyond the CORS-safelisted headers. */
const ALLOWED_HEADERS = [
  'api-key',
  'user-id',
  'app-version',
  'finger-print',
  'facebook-access-token',
  'feed-id',
  'subscribe',
  'content-type',
];

export interface StandIn {
  readonly server: Server;
  /** The base address, ending in "/". */
  readonly url: string;
  state(): StandInState;
  reset(): Promise<StandInState>;
  close(): Promise<void>;
}

interface Body {
  readonly bytes: Buffer;
  readonly tooLarge: boolean;
}

function readBody(request: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        request.destroy();
        reject(new HttpError(413, 'Request body is too large'));
      } else if (size <= limit) {
        chunks.push(chunk);
      }
    });
    request.on('end', () => {
      resolve({ bytes: Buffer.concat(chunks), tooLarge: size > limit });
    });
    // A sender that goes away mid-body gets no answer; settling here only ends the handler.
    const cut = (): void => {
      reject(new HttpError(400, 'Request body is incomplete'));
    };
    request.on('error', cut);
    request.on('close', () => {
      if (!request.complete) cut();
    });
  });
}

async function formOf(kind: BodyKind, contentType: string, bytes: Buffer): Promise<Form> {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (kind === 'form') {
    if (type !== 'application/x-www-form-urlencoded') return new Form(new Map());
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new HttpError(400, 'Form body is not UTF-8');
    }
    const fields = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(text))
      if (!fields.has(name)) fields.set(name, value);
    return new Form(fields);
  }
  if (kind === 'multipart') {
    if (type !== 'multipart/form-data') throw new HttpError(400, 'Expected a multipart form');
    let parsed: FormData;
    try {
      // Node's own fetch Request parses multipart bodies; no parser of our own to get wrong.
      parsed = await new Request('http://stand-in/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(bytes),
      }).formData();
    } catch {
      throw new HttpError(400, 'Malformed multipart form');
    }
    const fields = new Map<string, string>();
    const files = new Map<string, UploadedFile>();
    for (const [name, value] of parsed) {
      if (typeof value === 'string') {
        if (!fields.has(name)) fields.set(name, value);
      } else if (!files.has(name)) {
        files.set(name, { bytes: Buffer.from(await value.arrayBuffer()), contentType: value.type });
      }
    }
    return new Form(fields, files);
  }
  return new Form(new Map());
}

function segmentsOf(pathname: string): string[] {
  try {
    return pathname.slice(1).split('/').map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}

function corsHeaders(config: StandInConfig, request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (origin === undefined || !config.appOrigins.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': 'etag',
    vary: 'Origin',
  };
}

function send(
  response: ServerResponse,
  request: IncomingMessage,
  reply: Reply,
  cors: Record<string, string>,
): void {
  if (reply.kind === 'json') {
    const body = Buffer.from(JSON.stringify(reply.body));
    response.writeHead(reply.status, {
      ...cors,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': body.length,
    });
    response.end(body);
  } else if (reply.kind === 'html') {
    const body = Buffer.from(reply.text);
    response.writeHead(200, {
      ...cors,
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  } else if (request.headers['if-none-match'] === reply.etag) {
    response.writeHead(304, {
      ...cors,
      etag: reply.etag,
      'cache-control': 'public, max-age=86400',
    });
    response.end();
  } else {
    response.writeHead(200, {
      ...cors,
      'content-type': reply.contentType,
      'content-length': reply.bytes.length,
      etag: reply.etag,
      'cache-control': 'public, max-age=86400',
    });
    response.end(reply.bytes);
  }
}

function errorReply(status: number, message: string): Reply {
  return { kind: 'json', status, body: { status: false, message } };
}

export async function startStandIn(config: StandInConfig): Promise<StandIn> {
  const opened =
    config.storeDir === undefined
      ? { store: Store.inMemory(), state: await seedState(config, Date.now()) }
      : await Store.open(config, config.storeDir, Date.now());
  const { store } = opened;
  let state = opened.state;
  if (config.storeDir === undefined) store.replaceAll(state);
  const routes: readonly Route[] = [
    ...accountRoutes,
    ...memberRoutes,
    ...messageRoutes,
    ...feedRoutes,
    ...socialRoutes,
    ...fileRoutes,
    ...(config.testMode ? testRoutes : []),
  ];
  const reset = async (): Promise<StandInState> => {
    state = await seedState(config, Date.now());
    store.replaceAll(state);
    return state;
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<Reply> {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const segments = segmentsOf(url.pathname);
    const candidates = routes
      .map((r) => ({ route: r, params: matchPath(r.path, segments) }))
      .filter((c) => c.params !== undefined);
    if (candidates.length === 0) throw new HttpError(404, 'Not found');
    const found = candidates.find((c) => c.route.method === request.method);
    if (found?.params === undefined) {
      response.setHeader('allow', [...new Set(candidates.map((c) => c.route.method))].join(', '));
      throw new HttpError(405, 'Method not allowed');
    }
    const { route: chosen, params } = found;
    const limit = chosen.body === 'multipart' ? MULTIPART_LIMIT : FORM_LIMIT;
    const body = await readBody(request, limit);
    if (body.tooLarge) throw new HttpError(413, 'Request body is too large');
    const form = await formOf(
      chosen.body,
      header(request.headers, 'content-type') ?? '',
      body.bytes,
    );
    const now = Date.now();
    const current = state;
    let viewer: Context['viewer'] | undefined;
    if (chosen.session) {
      viewer = current.sessionMember(
        header(request.headers, 'api-key') ?? '',
        header(request.headers, 'user-id') ?? '',
      );
      if (viewer === undefined) throw new HttpError(401, 'No session for this api-key and user-id');
      viewer.lastActive = now;
    }
    const context: Context = {
      state: current,
      config,
      now,
      params,
      headers: request.headers,
      form,
      get viewer() {
        if (viewer === undefined) throw new Error('this route has no session');
        return viewer;
      },
      reset,
    };
    try {
      return await chosen.handle(context);
    } finally {
      // Routes change the viewer in place; what changed is written before any reply goes out.
      if (viewer !== undefined) current.memberChanged(viewer);
      store.commit(state.takeChanges(), state);
    }
  }

  const server = createServer((request, response) => {
    const cors = corsHeaders(config, request);
    if (request.method === 'OPTIONS') {
      if (Object.keys(cors).length === 0) {
        response.writeHead(403).end();
        return;
      }
      response.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
        'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    handle(request, response)
      .catch((error: unknown) => {
        if (error instanceof HttpError) return errorReply(error.status, error.message);
        console.error(
          `${TAG} ${request.method ?? ''} ${request.url?.split('?')[0] ?? ''} failed:`,
          error,
        );
        return errorReply(500, 'The stand-in failed on this request');
      })
      .then((reply) => {
        if (!response.headersSent && !response.destroyed) send(response, request, reply, cors);
      })
      .catch((error: unknown) => {
        console.error(`${TAG} could not answer:`, error);
        response.destroy();
      });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    server,
    url: `http://${config.host}:${address.port}/`,
    state: () => state,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
