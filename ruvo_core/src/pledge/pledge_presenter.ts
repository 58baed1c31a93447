import type { Repo } from '../network/repo';
import { ImageUtils } from '../parts/image_utils';
import { CacheEntry, CacheHelper } from '../persistence/cache_helper';
import type { PrefHelper } from '../persistence/pref_helper';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { errorText, log } from '../utls/log';
import type { PledgeView } from './pledge_view';

type PledgeRepo = Pick<Repo, 'uploadImageToProfile' | 'getProfile' | 'deleteImage'>;

const TAG = 'PLEDGE';

/** The pledge page's one picture slot: upload, then reload; delete without waiting. */
export class PledgePresenter {
  private readonly cacheHelper: CacheHelper;

  constructor(
    private readonly view: PledgeView,
    private readonly repo: PledgeRepo,
    prefHelper: PrefHelper,
  ) {
    this.cacheHelper = new CacheHelper(prefHelper);
  }

  /** The file is given back to the pipeline once the upload has ended, either way. */
  uploadImage(file: PictureFile, slot: number): void {
    this.cacheHelper.invalidate(CacheEntry.PROFILE);
    this.view.setUploadingImage(true);
    this.repo.uploadImageToProfile(file, slot).then(
      () => {
        ImageUtils.releaseImage(file);
        this._loadUserProfileNoSpinner();
      },
      (e: unknown) => {
        ImageUtils.releaseImage(file);
        log(TAG, `upload failed: ${errorText(e)}`);
        this._resetUploading();
      },
    );
  }

  _loadUserProfileNoSpinner(): void {
    this.repo.getProfile().then(
      (user) => {
        this.view.setUploadingImage(false);
        this.view.userLoaded(user);
      },
      (e: unknown) => {
        log(TAG, `reload after upload failed: ${errorText(e)}`);
        this.view.setUploadingImage(false);
      },
    );
  }

  _resetUploading(): void {
    this.view.setUploadingImage(false);
  }

  delete(slot: number): void {
    this.repo.deleteImage(slot).then(
      () => undefined,
      (e: unknown) => {
        log(TAG, `delete failed: ${errorText(e)}`);
        this.view.deleteFailed();
      },
    );
  }
}
