import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names in the order they arrived, lower-cased. */
  readonly headerOrder: readonly string[];
  readonly body: Buffer;
}

interface CannedReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** A real HTTP server on 127.0.0.1 with a random port that records requests and answers as told. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  /** A promise that never settles keeps the connection open without an answer. */
  reply: (request: RecordedRequest) => CannedReply | Promise<CannedReply> = () => ({
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: '{}',
  });

  private readonly server: Server;
  private _origin = '';

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          headerOrder: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        void Promise.resolve()
          .then(() => this.reply(recorded))
          .then(
            (canned) => {
              res.writeHead(canned.status ?? 200, canned.headers ?? {});
              res.end(canned.body ?? '');
            },
            () => res.destroy(),
          );
      });
    });
  }

  static async start(): Promise<TestServer> {
    const self = new TestServer();
    await new Promise<void>((resolve) => self.server.listen(0, '127.0.0.1', resolve));
    const { port } = self.server.address() as AddressInfo;
    self._origin = `http://127.0.0.1:${port}`;
    return self;
  }

  /** "http://127.0.0.1:<port>" */
  get origin(): string {
    return this._origin;
  }

  last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request arrived');
    return request;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => {
        resolve();
      });
    });
  }
}
