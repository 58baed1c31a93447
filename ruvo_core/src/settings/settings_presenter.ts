import { signedOutStream } from '../dependencies/shared_channels';
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { errorText, log, unawaited } from '../utls/log';
import type { SettingsView } from './settings_view';

type SettingsRepo = Pick<Repo, 'deleteAccount'>;

const TAG = 'SETTINGS';

export class SettingsPresenter {
  private deleting = false;

  constructor(
    private readonly view: SettingsView,
    private readonly repo: SettingsRepo,
    private readonly prefHelper: PrefHelper,
  ) {}

  /** Until this read completes the unit shows as nothing; a failed read keeps it so. */
  init(): void {
    this.prefHelper.getBool('useMiles').then(
      (useMiles) => {
        this.view.setUseMiles(useMiles);
      },
      (e: unknown) => {
        log(TAG, `useMiles read failed: ${errorText(e)}`);
      },
    );
  }

  setUseMiles(useMiles: boolean): void {
    unawaited(this.prefHelper.saveBool('useMiles', useMiles), TAG);
    this.view.setUseMiles(useMiles);
  }

  /**
   * Only the token is cleared; the member id and the settings stay on the device. Completes with
   * whether this call deleted the account, for a caller whose screen may have closed meanwhile.
   * The dialog can be confirmed again while a deletion runs; that sends nothing, and the running
   * one reports.
   */
  deleteAccount(): Promise<boolean> {
    if (this.deleting) return Promise.resolve(false);
    this.deleting = true;
    return this.repo
      .deleteAccount()
      .finally(() => {
        this.deleting = false;
      })
      .then(() => {
        unawaited(this.prefHelper.saveString('token', undefined), TAG);
        signedOutStream.add(undefined);
        this.view.onDeleteSuccess();
        return true;
      })
      .catch((e: unknown) => {
        log(TAG, `delete failed: ${errorText(e)}`);
        this.view.error('Error deleteing');
        return false;
      });
  }
}
