import type { UserModel } from '../network/models/user_model';

/** What the pledge page's presenter tells its page. */
export interface PledgeView {
  setUploadingImage(uploading: boolean): void;
  /** The profile after an upload: the slot shows the member's first picture, if any. */
  userLoaded(user: UserModel): void;
  /** The server kept the picture: the slot shows it again. */
  deleteFailed(): void;
}
