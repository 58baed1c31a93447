import { describeFailure } from '../network/failure_text';
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { errorText, log, unawaited } from '../utls/log';
import { adultLimit, formatDobForServer, readDobLenient, readDobStrict } from './date_of_birth';
import type { RegisterView } from './register_view';

const TAG = 'REGISTER';

export const INVALID_EMAIL = 'Please enter a valid email';
export const SHORT_PASSWORD = 'Please enter a password longer then 5 characters';
export const MISSING_NAME = 'Please enter a display name';
export const INVALID_DOB = 'Please enter your DOB\nYou must also be over 18 to join.';
export const FACEBOOK_FAILED = 'An error occured';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export type RegisterRepo = Pick<Repo, 'register' | 'loginWithFacebookDob'>;

export class RegisterPresenter {
  private sending = false;

  constructor(
    private readonly repo: RegisterRepo,
    private readonly prefHelper: PrefHelper,
    private readonly view: RegisterView,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async register(email: string, password: string, displayName: string, dob: string): Promise<void> {
    if (this.sending) return;
    const cleanEmail = email.replaceAll(' ', '');
    const problem = this.getInputErrorMessage(cleanEmail, password, displayName, dob);
    if (problem !== '') {
      this.view.showError(problem);
      return;
    }
    // Validation has read the text strictly, so the lenient reading cannot miss here.
    const born = readDobLenient(dob);
    if (!born) {
      this.view.showError(INVALID_DOB);
      return;
    }
    this.sending = true;
    this.view.showLoading(true);
    try {
      await this.repo.register(cleanEmail, password, displayName, formatDobForServer(born));
      this.view.showSuccess();
      this.view.showLoading(false);
    } catch (error) {
      this.view.showError(describeFailure(error));
      this.view.showLoading(false);
    } finally {
      this.sending = false;
    }
  }

  async registerWithFacebook(facebookToken: string | undefined, dob: string): Promise<void> {
    if (this.sending) return;
    const born = dob === '' ? undefined : readDobLenient(dob);
    if (!born || !facebookToken) {
      this.view.showLoading(false);
      this.view.errorSnackBar(FACEBOOK_FAILED);
      return;
    }
    this.sending = true;
    this.view.showLoading(true);
    try {
      const reply = await this.repo.loginWithFacebookDob(facebookToken, formatDobForServer(born));
      const { token, userId } = reply;
      if (token === undefined || userId === undefined) {
        log(TAG, 'facebook sign-up reply without token or member id');
        this.view.showLoading(false);
        this.view.errorSnackBar(FACEBOOK_FAILED);
        return;
      }
      unawaited(this.prefHelper.saveString('token', token), TAG);
      unawaited(this.prefHelper.saveString('userId', String(userId)), TAG);
      this.view.showSuccess();
      this.view.showLoading(false);
    } catch (error) {
      log(TAG, `facebook sign-up failed: ${errorText(error)}`);
      this.view.showLoading(false);
      this.view.errorSnackBar(FACEBOOK_FAILED);
    } finally {
      this.sending = false;
    }
  }

  /** The first failing check's message, or "" when the form may be sent. */
  getInputErrorMessage(email: string, password: string, displayName: string, dob: string): string {
    if (!this.isValidEmail(email)) return INVALID_EMAIL;
    if (password.length < 6) return SHORT_PASSWORD;
    if (displayName === '') return MISSING_NAME;
    if (this.isValidDob(dob)) return INVALID_DOB;
    return '';
  }

  isValidEmail(email: string): boolean {
    return emailPattern.test(email);
  }

  /** True when the date of birth is NOT acceptable: unreadable, or less than 18 years ago. */
  isValidDob(dob: string): boolean {
    const born = readDobStrict(dob);
    if (!born) return true;
    return born.getTime() > adultLimit(this.now()).getTime();
  }
}
