import { afterAll, beforeAll } from 'vitest';

import type { StandInConfig } from '../config';
import { fingerPrint } from '../fingerprint';
import { drawPicture } from '../pictures';
import { type StandIn, startStandIn } from '../server';

export const TEST_CONFIG: StandInConfig = {
  host: '127.0.0.1',
  port: 0,
  testMode: true,
  fingerprintSuffix: 'qwert',
  chatPictureSegment: 'abc123def456ghi789jkl012',
  appOrigins: ['http://127.0.0.1:5173'],
  demoEmail: 'demo@pinewick.test',
  demoPassword: 'pinewick-demo',
  seedLat: 51.5072,
  seedLon: -0.1276,
};

function startTestStandIn(overrides: Partial<StandInConfig> = {}): Promise<StandIn> {
  return startStandIn({ ...TEST_CONFIG, ...overrides });
}

/**
 * One stand-in for all the tests of a file: started before the first and closed after the last.
 * The answer reads the running one, so call it inside tests and hooks, never at the file's top.
 */
export function sharedStandIn(overrides: Partial<StandInConfig> = {}): () => StandIn {
  let running: StandIn | undefined;
  beforeAll(async () => {
    running = await startTestStandIn(overrides);
  });
  afterAll(async () => {
    await running?.close();
  });
  return () => {
    if (running === undefined) throw new Error("the stand-in runs only while the file's tests do");
    return running;
  };
}

export const print = (text: string): string => fingerPrint(text, TEST_CONFIG.fingerprintSuffix);

export const smallJpeg = (): Buffer => drawPicture(32, 120, 'rings');

export interface Sent {
  readonly form?: Readonly<Record<string, string>>;
  /** Text fields first, the file part last, as the app builds its uploads. */
  readonly multipart?: {
    readonly fields: Readonly<Record<string, string>>;
    readonly file: string;
    readonly bytes: Uint8Array;
  };
  readonly headers?: Readonly<Record<string, string>>;
}

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly contentType: string;
}

/** The requests the app's client makes: session headers, form bodies in UTF-8, multipart uploads. */
export class StandInClient {
  token = '';
  userId = '';

  constructor(private readonly base: string) {}

  async send(method: string, path: string, sent: Sent = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      'api-key': this.token,
      'user-id': this.userId,
      ...sent.headers,
    };
    let body: BodyInit | undefined;
    if (sent.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(sent.form).toString();
    } else if (sent.multipart !== undefined) {
      const form = new FormData();
      for (const [name, value] of Object.entries(sent.multipart.fields)) form.append(name, value);
      form.append(
        sent.multipart.file,
        new Blob([new Uint8Array(sent.multipart.bytes)], { type: 'image/jpeg' }),
        'picture.jpg',
      );
      body = form;
    }
    const response = await fetch(new URL(path, this.base), { method, headers, body });
    const contentType = response.headers.get('content-type') ?? '';
    const text = await response.text();
    const parsed: unknown = contentType.startsWith('application/json') ? JSON.parse(text) : {};
    return { status: response.status, body: parsed as Record<string, unknown>, contentType };
  }

  /** A 200 reply's body; anything else fails the test with the server's own message. */
  async ok(method: string, path: string, sent: Sent = {}): Promise<Record<string, unknown>> {
    const answer = await this.send(method, path, sent);
    if (answer.status !== 200) {
      throw new Error(
        `${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body;
  }

  /** A client signed in as the seeded demo member. */
  static async demo(base: string): Promise<StandInClient> {
    const client = new StandInClient(base);
    await client.signIn(TEST_CONFIG.demoEmail, TEST_CONFIG.demoPassword);
    return client;
  }

  /** A client of a member who has just signed up by e-mail, as the app's sign-up sends it. */
  static async registered(
    base: string,
    email: string,
    displayName: string,
  ): Promise<StandInClient> {
    const client = new StandInClient(base);
    const reply = await client.ok('POST', 'api/auth/register', {
      form: {
        email,
        password: 'secret1',
        displayname: displayName,
        dob: '1990-01-01',
        'finger-print': print(`${email}secret1`),
      },
    });
    client.token = String(reply.token);
    client.userId = String(reply.userId);
    return client;
  }

  async signIn(email: string, password: string): Promise<void> {
    const reply = await this.ok('POST', 'api/auth/login', { form: { email, password } });
    this.token = String(reply.token);
    this.userId = String(reply.userId);
  }
}

/** The items of a list reply. */
export function items(reply: Record<string, unknown>): Record<string, unknown>[] {
  return reply.message as Record<string, unknown>[];
}
