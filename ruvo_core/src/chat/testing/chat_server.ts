import {
  type HttpRequest,
  type HttpResponse,
  TransportError,
} from '../../platform/http_transport/http_transport';
import { httpReply } from '../../testing/fake_platform';

/** The signed-in member and the other member of these conversations. */
const ME = 7;
export const THEM = 9;

interface ServerMessage {
  messageId: number;
  message: string;
  fromUserId: number;
  toUserId: number;
  clientId: string | null;
  sentAt: string;
  image: string | null;
}

/** A message `minutesAgo` old, from the other member unless `fromMe`. */
export function message(
  messageId: number,
  fields: { fromMe?: boolean; minutesAgo?: number; text?: string; image?: string } = {},
): ServerMessage {
  const fromMe = fields.fromMe ?? false;
  return {
    messageId,
    message: fields.text ?? `Message ${String(messageId)}`,
    fromUserId: fromMe ? ME : THEM,
    toUserId: fromMe ? THEM : ME,
    clientId: `seed-${String(messageId)}`,
    sentAt: new Date(Date.now() - (fields.minutesAgo ?? 1) * 60_000).toISOString(),
    image: fields.image ?? null,
  };
}

/** Messages `from` to `to`, oldest first, alternating between the two members. */
export function thread(from: number, to: number): ServerMessage[] {
  const list: ServerMessage[] = [];
  for (let id = from; id <= to; id++) list.push(message(id, { fromMe: id % 2 === 0 }));
  return list;
}

/** 'fail' answers 500, 'too large' 413, 'abort' never answers (the connection dropped). */
type Reply = 'ok' | 'fail' | 'hold' | 'abort' | 'too large';

/**
 * The server side of one conversation, over the fake transport: pages of 20 (newest first), newer
 * messages oldest first, sends that land in the conversation. Each request kind can be made to
 * fail or to wait for `release`.
 */
export class ChatServer {
  /** Oldest first. */
  readonly messages: ServerMessage[];
  blocked = false;
  /** The first page's size; the whole conversation when undefined. */
  firstPage: number | undefined = 20;
  readonly replies: Record<'first' | 'after' | 'before' | 'send' | 'picture', Reply> = {
    first: 'ok',
    after: 'ok',
    before: 'ok',
    send: 'ok',
    picture: 'ok',
  };
  readonly requests: string[] = [];
  readonly sent: Record<string, string>[] = [];
  private held: (() => void)[] = [];
  private nextId: number;

  constructor(messages: ServerMessage[] = []) {
    this.messages = messages;
    this.nextId = Math.max(100, ...messages.map((m) => m.messageId + 1));
  }

  /** Answers every held request. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  /** The paths of the requests made, e.g. "GET message/conversation/9/after/12". */
  paths(method?: string): string[] {
    return this.requests.filter((r) => method === undefined || r.startsWith(`${method} `));
  }

  readonly handler = (request: HttpRequest): Promise<HttpResponse> => {
    const path = request.url.replace(/^https:\/\/pics\.test\/api\//, '');
    this.requests.push(`${request.method} ${path}`);
    const kind = this.kindOf(request.method, path);
    const answer = () => this.answer(kind, request, path);
    if (kind !== 'header' && this.replies[kind] === 'abort') {
      return Promise.reject(new TransportError('connection dropped'));
    }
    if (kind !== 'header' && this.replies[kind] === 'hold') {
      return new Promise((resolve) => {
        this.held.push(() => {
          resolve(answer());
        });
      });
    }
    return Promise.resolve(answer());
  };

  private kindOf(method: string, path: string) {
    if (path.startsWith('user/basicInfo/')) return 'header' as const;
    if (method === 'POST') return path === 'message/withImage' ? 'picture' : 'send';
    if (path.includes('/after/')) return 'after';
    if (path.includes('/before/')) return 'before';
    return 'first';
  }

  private answer(
    kind: 'header' | 'first' | 'after' | 'before' | 'send' | 'picture',
    request: HttpRequest,
    path: string,
  ): HttpResponse {
    if (kind === 'header') {
      return httpReply(200, {
        image1: 'nine.jpg',
        displayName: 'Nine',
        currentTime: new Date().toISOString(),
        lastActive: new Date().toISOString(),
      });
    }
    if (this.replies[kind] === 'fail') return httpReply(500, 'no');
    if (this.replies[kind] === 'too large') return httpReply(413, 'too large');
    const pivot = Number(path.slice(path.lastIndexOf('/') + 1));
    switch (kind) {
      case 'first':
        return this.page(this.messages.slice(-(this.firstPage ?? this.messages.length)).reverse());
      case 'after':
        return this.page(this.messages.filter((m) => m.messageId > pivot));
      case 'before':
        return this.page(
          this.messages
            .filter((m) => m.messageId < pivot)
            .slice(-20)
            .reverse(),
        );
      case 'send':
      case 'picture': {
        const fields = formFields(request.body);
        this.sent.push(fields);
        this.messages.push({
          messageId: this.nextId++,
          message: fields.message ?? '',
          fromUserId: ME,
          toUserId: Number(fields.toUserId),
          clientId: fields.clientId ?? null,
          sentAt: new Date().toISOString(),
          image: kind === 'picture' ? `sent-${String(this.nextId)}.jpg` : null,
        });
        return httpReply(200, { status: true });
      }
    }
  }

  private page(messages: readonly ServerMessage[]): HttpResponse {
    return httpReply(200, { status: true, blocked: this.blocked, message: messages });
  }
}

/** The text fields of a form or multipart body. */
function formFields(body: Uint8Array | undefined): Record<string, string> {
  const text = new TextDecoder().decode(body ?? new Uint8Array());
  if (!text.includes('Content-Disposition')) return Object.fromEntries(new URLSearchParams(text));
  const fields: Record<string, string> = {};
  for (const match of text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    fields[match[1]] = match[2];
  }
  return fields;
}
