import type { UserModel } from '../network/models/user_model';
import { type ReadableStore, Store } from '../toolkit/store';
import type { ProfileAdvert } from './there_profile_advert';
import type { ThereProfileView } from './there_profile_view';

/** Everything the member profile page draws. */
export interface ThereProfileState {
  readonly loading: boolean;
  /** The member of the last load; absent until one came. */
  readonly member: UserModel | undefined;
  readonly liked: boolean;
  /** Whether the own profile has a picture: without one, "Message" leads to the pledge first. */
  readonly hasImage: boolean;
  readonly isMyProfile: boolean;
  readonly error: boolean;
  readonly useMiles: boolean;
}

/** What the screen does beside its state: dialogs, snack bars, pages and adverts. */
export interface ThereProfileNotices {
  showBlockedDialog(): void;
  showSnackBar(text: string): void;
  openEditor(): void;
  showAdvert(): ProfileAdvert;
}

/**
 * The member profile page's state outside React: its presenter writes it through the view, and
 * the page only draws the snapshot.
 */
export class ThereProfileScreen implements ThereProfileView {
  private readonly store = new Store<ThereProfileState>({
    loading: true,
    member: undefined,
    liked: false,
    hasImage: false,
    isMyProfile: false,
    error: false,
    useMiles: false,
  });
  /** The own profile's editor is open over the page: coming back loads the profile again. */
  private editorOpen = false;
  private advert: ProfileAdvert | undefined;

  constructor(private readonly notices: ThereProfileNotices) {}

  get state(): ReadableStore<ThereProfileState> {
    return this.store;
  }

  private change(change: Partial<ThereProfileState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  setLoading(loading: boolean): void {
    this.change({ loading });
  }

  setIsMyProfile(isMyProfile: boolean): void {
    this.change({ isMyProfile });
  }

  setUseMiles(useMiles: boolean): void {
    this.change({ useMiles });
  }

  onProfileLoad(member: UserModel): void {
    this.change({ member, liked: member.liked, hasImage: member.hasImage });
  }

  profileLoadError(): void {
    this.change({ error: true });
  }

  setLiked(liked: boolean): void {
    this.change({ liked });
  }

  /** The pledge page tells whether the own profile has a picture now. */
  setHasImage(hasImage: boolean): void {
    this.change({ hasImage });
  }

  showBlockedDialog(): void {
    this.notices.showBlockedDialog();
  }

  showSnackBar(text: string): void {
    this.notices.showSnackBar(text);
  }

  goToEditMyProfile(): void {
    this.editorOpen = true;
    this.notices.openEditor();
  }

  /** Whether the page came back from the editor, which then counts as closed. */
  backFromEditor(): boolean {
    const was = this.editorOpen;
    this.editorOpen = false;
    return was;
  }

  showAdvert(): void {
    this.advert?.dispose();
    this.advert = this.notices.showAdvert();
  }

  dispose(): void {
    this.advert?.dispose();
    this.advert = undefined;
  }
}
