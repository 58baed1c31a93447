import type { UserModel } from '../network/models/user_model';
import type { ProfileTexts } from './profile_texts';

/** What the own profile editor's presenter tells its page. */
export interface ProfileView {
  setLoading(loading: boolean): void;
  /** The profile arrived: pictures from the server, and the texts the member has not touched since. */
  userLoaded(user: UserModel): void;
  /** The four slots' upload flags, slot 0 first. */
  setUploadingImage(uploading: readonly boolean[]): void;
  resetSwapping(): void;
  /** The server took these texts. */
  profileSaved(texts: ProfileTexts): void;
  saveFailed(): void;
  /** The server kept the slot's picture: the slot shows it again. */
  deleteFailed(slot: number): void;
  swapFailed(): void;
}
