import type { UserModel } from '../network/models/user_model';
import { PICTURE_NOT_DELETED } from '../parts/picture_slot';
import { type ReadableStore, Store } from '../toolkit/store';
import { SLOT_COUNT } from './profile_presenter';
import {
  limitCharacters,
  mergeReloaded,
  noTexts,
  type ProfileTexts,
  textsOf,
} from './profile_texts';
import type { ProfileView } from './profile_view';

const PROFILE_UPDATED = 'Profile Updated';
export const PROFILE_NOT_UPDATED = 'Could not update the profile';
export const PICTURES_NOT_SWAPPED = 'Could not swap the pictures';

const noPictures: readonly string[] = Array<string>(SLOT_COUNT).fill('');
const noUploads: readonly boolean[] = Array<boolean>(SLOT_COUNT).fill(false);

function replaced<T>(list: readonly T[], at: number, value: T): readonly T[] {
  return list.map((item, i) => (i === at ? value : item));
}

/** Slot 0 to 3; a file name the server sent empty is no picture either. */
function picturesOf(user: UserModel): readonly string[] {
  const shown = (name: string | undefined, address: string) => (name ? address : '');
  return [
    shown(user.image1, user.getImage1()),
    shown(user.image2, user.getImage2()),
    shown(user.image3, user.getImage3()),
    shown(user.image4, user.getImage4()),
  ];
}

/** Everything the own profile's editor draws. */
export interface ProfileState {
  readonly loading: boolean;
  /** Absent until a load came, and after a load failed. */
  readonly user: UserModel | undefined;
  /** The form's texts as the member has them now. */
  readonly texts: ProfileTexts;
  /** The slots' picture addresses, empty for an empty slot. */
  readonly pictures: readonly string[];
  readonly uploading: readonly boolean[];
  /** The slot whose picture is being swapped, or -1. */
  readonly swapIndex: number;
}

/**
 * The own profile editor's state outside React: its presenter writes it through the view, the
 * member's edits through the operations below, and the page only draws the snapshot.
 */
export class ProfileScreen implements ProfileView {
  private readonly store = new Store<ProfileState>({
    loading: true,
    user: undefined,
    texts: noTexts,
    pictures: noPictures,
    uploading: noUploads,
    swapIndex: -1,
  });
  // What the server last put into the form: a field still holding it has not been touched.
  private lastFilled: ProfileTexts | undefined;
  // Pictures cleared on screen whose deletion the server has not confirmed yet.
  private readonly deleting = new Map<number, string>();

  constructor(private readonly snackBar: (text: string, durationMs?: number) => void) {}

  get state(): ReadableStore<ProfileState> {
    return this.store;
  }

  private get current(): ProfileState {
    return this.store.getSnapshot();
  }

  private change(change: Partial<ProfileState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  // ----- the presenter's view

  setLoading(loading: boolean): void {
    this.change({ loading });
  }

  userLoaded(user: UserModel): void {
    const before = this.lastFilled;
    const incoming = textsOf(user);
    this.lastFilled = incoming;
    this.deleting.clear();
    this.change({
      user,
      texts: mergeReloaded(this.current.texts, before, incoming),
      pictures: picturesOf(user),
    });
  }

  setUploadingImage(uploading: readonly boolean[]): void {
    this.change({ uploading });
  }

  resetSwapping(): void {
    this.change({ swapIndex: -1 });
  }

  profileSaved(saved: ProfileTexts): void {
    this.lastFilled = saved;
    this.snackBar(PROFILE_UPDATED, 2000);
  }

  saveFailed(): void {
    this.snackBar(PROFILE_NOT_UPDATED);
  }

  deleteFailed(slot: number): void {
    const kept = this.deleting.get(slot);
    this.deleting.delete(slot);
    const { pictures } = this.current;
    if (kept !== undefined && pictures[slot] === '') {
      this.change({ pictures: replaced(pictures, slot, kept) });
    }
    this.snackBar(PICTURE_NOT_DELETED);
  }

  swapFailed(): void {
    this.snackBar(PICTURES_NOT_SWAPPED);
  }

  // ----- the member's edits

  /** The field's new text, cut to `limit` characters where it has one; returns what it keeps. */
  edit(key: keyof ProfileTexts, raw: string, limit?: number): string {
    const { texts } = this.current;
    const next = limit === undefined ? raw : limitCharacters(texts[key], raw, limit);
    this.change({ texts: { ...texts, [key]: next } });
    return next;
  }

  /** Clears the slot at once; false when it held no picture, and nothing is to be asked. */
  clearPicture(slot: number): boolean {
    const { pictures } = this.current;
    const address = pictures[slot];
    if (address === '') return false;
    this.deleting.set(slot, address);
    this.change({ pictures: replaced(pictures, slot, '') });
    return true;
  }

  setSwapIndex(swapIndex: number): void {
    this.change({ swapIndex });
  }
}
