import { signedOutStream } from '../dependencies/shared_channels';
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { errorText, log, unawaited } from '../utls/log';
import type { MainView } from './main_view';

/** The part of the API client the home shell uses. */
export type MainRepo = Pick<Repo, 'updatePushToken'>;

const TAG = 'MAIN';
const PUSH_TAG = 'FIREBASETAG';

export class MainPresenter {
  constructor(
    private readonly view: MainView,
    private readonly prefHelper: PrefHelper,
    private readonly repo: MainRepo,
  ) {}

  /** Mirrors the stored flag on the bell; a failed read leaves the dot as it is. */
  checkNotification(): void {
    this.prefHelper.getBool('hasNotification').then(
      (value) => {
        this.view.setHasNotification(value);
      },
      (e: unknown) => {
        log(TAG, `hasNotification read failed: ${errorText(e)}`);
      },
    );
  }

  /** Only the token goes: the member id and every setting stay for the next sign-in. */
  logout(): void {
    this.prefHelper.saveStringWait('token', undefined).then(
      (saved) => {
        if (!saved) {
          log(TAG, 'logout failed: the token was not cleared');
          return;
        }
        signedOutStream.add(undefined);
        this.view.logoutComplete();
      },
      (e: unknown) => {
        log(TAG, `logout failed: ${errorText(e)}`);
      },
    );
  }

  submitPushToken(token: string): void {
    this.repo.updatePushToken(token).then(
      () => undefined,
      (e: unknown) => {
        log(PUSH_TAG, errorText(e));
      },
    );
  }

  /** The dot lights at once; the stored flag follows for the next shell and for did-pop-next. */
  receiveNotification(): void {
    unawaited(this.prefHelper.saveBool('hasNotification', true), TAG);
    this.view.setHasNotification(true);
  }
}
