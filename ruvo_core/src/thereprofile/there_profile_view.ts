import type { UserModel } from '../network/models/user_model';

/** What the member profile presenter asks of its page. */
export interface ThereProfileView {
  setLoading(loading: boolean): void;
  setIsMyProfile(isMyProfile: boolean): void;
  /** Kept for the next redraw; nothing is drawn from it at once. */
  setUseMiles(useMiles: boolean): void;
  /** Everything a load brings, drawn in one go. */
  onProfileLoad(member: UserModel): void;
  profileLoadError(): void;
  setLiked(liked: boolean): void;
  /** The blocked dialog; the page closes once it has closed. */
  showBlockedDialog(): void;
  showSnackBar(text: string): void;
  goToEditMyProfile(): void;
  showAdvert(): void;
}

/** The choices of the profile page's menu. */
export enum ProfileMenuOptions {
  Edit = 'Edit',
  Report = 'Report',
  Block = 'Block',
}

export const ERROR_MESSAGE = 'An error occurred loading this profile';
