import type { Repo } from '../network/repo';
import { ImageUtils } from '../parts/image_utils';
import { CacheEntry, CacheHelper } from '../persistence/cache_helper';
import type { PrefHelper } from '../persistence/pref_helper';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { errorText, log } from '../utls/log';
import type { ProfileTexts } from './profile_texts';
import type { ProfileView } from './profile_view';

export type ProfileRepo = Pick<
  Repo,
  'getProfile' | 'updateProfile' | 'uploadImageToProfile' | 'deleteImage' | 'swapImages'
>;

export const SLOT_COUNT = 4;

const TAG = 'PROFILE';

/** The own profile editor: the profile load, the save, and the four picture slots' requests. */
export class ProfilePresenter {
  private readonly uploading: boolean[] = Array<boolean>(SLOT_COUNT).fill(false);
  private readonly cacheHelper: CacheHelper;

  constructor(
    private readonly view: ProfileView,
    private readonly repo: ProfileRepo,
    prefHelper: PrefHelper,
  ) {
    this.cacheHelper = new CacheHelper(prefHelper);
  }

  /** Starts the load; a failure leaves whatever the page already shows. */
  loadUserProfile(): void {
    this.repo.getProfile().then(
      (user) => {
        this.view.userLoaded(user);
        this.view.setLoading(false);
      },
      (e: unknown) => {
        log(TAG, `load failed: ${errorText(e)}`);
        this.view.setLoading(false);
      },
    );
  }

  save(displayName: string, profileText: string, instagram: string): void {
    this.cacheHelper.invalidate(CacheEntry.PROFILE);
    const texts: ProfileTexts = { displayName, profileText, instagram };
    this.repo.updateProfile(displayName, profileText, instagram).then(
      () => {
        this.view.profileSaved(texts);
      },
      (e: unknown) => {
        log(TAG, `save failed: ${errorText(e)}`);
        this.view.saveFailed();
      },
    );
  }

  /** Uploads into the slot, then reloads; the file is given back to the pipeline either way. */
  uploadImage(file: PictureFile, slot: number): void {
    this.cacheHelper.invalidate(CacheEntry.PROFILE);
    this.setUploading(slot, true);
    this.repo.uploadImageToProfile(file, slot).then(
      () => {
        ImageUtils.releaseImage(file);
        this._loadUserProfileNoSpinner(slot);
      },
      (e: unknown) => {
        ImageUtils.releaseImage(file);
        log(TAG, `upload into slot ${slot} failed: ${errorText(e)}`);
        this._resetUploading(slot);
      },
    );
  }

  _loadUserProfileNoSpinner(slot: number): void {
    this.repo.getProfile().then(
      (user) => {
        this.setUploading(slot, false);
        this.view.userLoaded(user);
      },
      (e: unknown) => {
        log(TAG, `reload after upload failed: ${errorText(e)}`);
        this.setUploading(slot, false);
      },
    );
  }

  /** Only the failed slot: an upload still running into another slot keeps its progress. */
  _resetUploading(slot: number): void {
    this.setUploading(slot, false);
  }

  delete(slot: number): void {
    this.repo.deleteImage(slot).then(
      () => undefined,
      (e: unknown) => {
        log(TAG, `delete of slot ${slot} failed: ${errorText(e)}`);
        this.view.deleteFailed(slot);
      },
    );
  }

  /** Swap mode ends with the reply, whatever it was; the reload shows the server's order. */
  swapImage(first: number, second: number): void {
    this.repo.swapImages(first, second).then(
      () => {
        this.loadUserProfile();
        this.view.resetSwapping();
      },
      (e: unknown) => {
        log(TAG, `swap of ${first} and ${second} failed: ${errorText(e)}`);
        this.loadUserProfile();
        this.view.resetSwapping();
        this.view.swapFailed();
      },
    );
  }

  private setUploading(slot: number, uploading: boolean): void {
    this.uploading[slot] = uploading;
    this.view.setUploadingImage([...this.uploading]);
  }
}
