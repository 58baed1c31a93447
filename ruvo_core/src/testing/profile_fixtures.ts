import { GenericResponse, UploadModel } from '../network/generic_response';
import type { ProfileRepo } from '../profile/profile_presenter';
import { UserModel } from '../thereprofile/user_model';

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
