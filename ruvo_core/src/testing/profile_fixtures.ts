import { GenericResponse, UploadModel } from '../network/generic_response';
import { UserModel } from '../network/models/user_model';
import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import type { ProfileRepo } from '../profile/profile_presenter';
import { FakeHttpTransport, httpReply } from './fake_platform';

/** The member's own profile as the server sends it; pictures are file names by slot, 0 first. */
export function ownProfileJson(
  fields: Record<string, unknown> = {},
  pictures: readonly (string | undefined)[] = [],
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    displayName: 'Sam',
    profileText: 'Likes walks',
    instagram: 'sam.walks',
    age: 29,
    points: 2500,
    secondsSinceLastOn: 0,
    km: 0,
    liked: 0,
    hasImage: pictures[0] === undefined ? 0 : 1,
    ...fields,
  };
  pictures.forEach((name, i) => {
    if (name !== undefined) json[`image${i + 1}`] = name;
  });
  return json;
}

export function ownProfile(
  fields: Record<string, unknown> = {},
  pictures: readonly (string | undefined)[] = [],
): UserModel {
  return UserModel.fromJson(ownProfileJson(fields, pictures));
}

type Operation = keyof ProfileRepo;

/** One request the fake received; the test answers it when it likes. */
export interface PendingRequest {
  readonly op: Operation;
  readonly args: readonly unknown[];
  succeed(value?: unknown): void;
  fail(): void;
}

/**
 * The picture and profile requests of `Repo`, each left open until the test answers it, so a test
 * decides the order replies arrive in. Answers default to what the server would send.
 */
export class PendingProfileRepo implements ProfileRepo {
  readonly requests: PendingRequest[] = [];

  /** `onSend` hears each request as it goes out. */
  constructor(private readonly onSend: (op: Operation) => void = () => undefined) {}

  /** The requests of one kind, oldest first. */
  of(op: Operation): PendingRequest[] {
    return this.requests.filter((r) => r.op === op);
  }

  /** The request's shorthand as "op arg1 arg2", file arguments by their path. */
  get sent(): string[] {
    return this.requests.map((r) =>
      [
        r.op,
        ...r.args.map((a) =>
          typeof a === 'object' && a !== null && 'path' in a ? String(a.path) : String(a),
        ),
      ].join(' '),
    );
  }

  getProfile(): Promise<UserModel> {
    return this.open('getProfile', [], ownProfile());
  }

  updateProfile(displayName: string, profileText: string, instagram: string) {
    return this.open('updateProfile', [displayName, profileText, instagram], ok());
  }

  uploadImageToProfile(file: { readonly path: string }, slot: number) {
    return this.open('uploadImageToProfile', [file, slot], new UploadModel('success'));
  }

  deleteImage(slot: number) {
    return this.open('deleteImage', [slot], ok());
  }

  swapImages(first: number, second: number) {
    return this.open('swapImages', [first, second], ok());
  }

  private open<T>(op: Operation, args: readonly unknown[], fallback: T): Promise<T> {
    this.onSend(op);
    return new Promise<T>((resolve, reject) => {
      this.requests.push({
        op,
        args,
        succeed: (value) => {
          resolve(value === undefined ? fallback : (value as T));
        },
        fail: () => {
          reject(new Error(`${op} failed`));
        },
      });
    });
  }
}

function ok(): GenericResponse {
  return new GenericResponse(true, 'ok');
}

export type ProfileRoute = 'load' | 'save' | 'upload' | 'delete' | 'swap';

/**
 * The server's side of the own profile and its pictures, behind a fake transport: the member's texts
 * and pictures (file names by slot), which requests it refuses, and which it holds until released.
 */
export class ProfileServer {
  texts = { displayName: 'Sam', profileText: 'Likes walks', instagram: 'sam.walks' };
  pictures: (string | undefined)[] = ['a.jpg', undefined, '', 'd.jpg'];
  readonly refuse = new Set<ProfileRoute>();
  /** Requests of these kinds wait until the test lets them through. */
  private readonly held = new Map<ProfileRoute, () => void>();
  readonly holding = new Set<ProfileRoute>();
  readonly sent: string[] = [];
  readonly uploads: string[] = [];
  private uploaded = 0;

  readonly http = new FakeHttpTransport((request) => this.handle(request));

  /** Whether a request of this kind has come and waits to be let through. */
  isHeld(route: ProfileRoute): boolean {
    return this.held.has(route);
  }

  release(route: ProfileRoute): void {
    this.holding.delete(route);
    this.held.get(route)?.();
    this.held.delete(route);
  }

  private async handle(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.replace('https://pics.test/api/', '');
    const route = this.routeOf(request.method, path);
    this.sent.push(`${request.method} ${path}`);
    if (this.holding.has(route)) {
      await new Promise<void>((resolve) => this.held.set(route, resolve));
    }
    if (this.refuse.has(route)) return httpReply(500, 'refused');
    switch (route) {
      case 'load':
        return httpReply(200, ownProfileJson(this.texts, this.pictures));
      case 'save': {
        const form = new URLSearchParams(new TextDecoder().decode(request.body));
        this.texts = {
          displayName: form.get('displayName') ?? '',
          profileText: form.get('profileText') ?? '',
          instagram: form.get('instagram') ?? '',
        };
        this.sent.push(`  ${JSON.stringify(this.texts)}`);
        break;
      }
      case 'upload': {
        // The one file part of the multipart body names the slot.
        const text = new TextDecoder('latin1').decode(request.body);
        const field = /name="([^"]+)"; filename=/.exec(text)?.[1] ?? '';
        this.uploads.push(field);
        this.pictures[Number(field.slice('image'.length)) - 1] = `up${++this.uploaded}.jpg`;
        return httpReply(200, 'ok');
      }
      case 'delete':
        this.pictures[Number(path.slice('image/image'.length)) - 1] = undefined;
        break;
      case 'swap': {
        const [a, b] = path.split('/').slice(2).map(Number);
        [this.pictures[a], this.pictures[b]] = [this.pictures[b], this.pictures[a]];
        break;
      }
    }
    return httpReply(200, { status: true, message: 'ok' });
  }

  private routeOf(method: string, path: string): ProfileRoute {
    if (method === 'GET') return 'load';
    if (method === 'POST') return 'upload';
    if (method === 'DELETE') return 'delete';
    return path.startsWith('user/swapImages/') ? 'swap' : 'save';
  }
}
