import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import type { FacebookSignIn } from '../platform/facebook_sign_in/facebook_sign_in';
import { errorText, log, unawaited } from '../utls/log';
import type { LandingView } from './landing_view';

const TAG = 'LANDING';

export type LandingRepo = Pick<Repo, 'loginWithFacebook'>;

export class LandingPresenter {
  private signingIn = false;

  constructor(
    private readonly view: LandingView,
    private readonly prefHelper: PrefHelper,
    private readonly repo: LandingRepo,
    private readonly facebook: FacebookSignIn,
  ) {}

  /** A stored token opens the home shell without asking the server whether it is still good. */
  async redirectIfLoggedIn(): Promise<void> {
    const token = await this.prefHelper.getString('token');
    if (token !== '') this.view.goToMain();
  }

  /** The Facebook button: the device's client first, then the server. */
  async signInWithFacebook(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    let result;
    try {
      result = await this.facebook.logIn(['email']);
    } catch (error) {
      // The client broke instead of answering; the member simply taps again.
      log(TAG, `facebook client failed: ${errorText(error)}`);
      return;
    } finally {
      this.signingIn = false;
    }
    switch (result.status) {
      case 'loggedIn':
        await this.loginWithFacebook(result.accessToken);
        break;
      case 'cancelledByUser':
        break;
      case 'error':
        log(TAG, `facebook client error: ${result.errorMessage}`);
        this.view.facebookLoginError();
        break;
    }
  }

  /** The server half of the Facebook sign-in, given the access token the device's client returned. */
  async loginWithFacebook(facebookToken: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    this.view.setLoading(true);
    try {
      const reply = await this.repo.loginWithFacebook(facebookToken);
      // Only a JSON true asks for the date of birth; 1, "true" or absence do not.
      if (reply.requiresFacebookReg === true) {
        this.view.goToDobScreen(facebookToken);
        this.view.setLoading(false);
        return;
      }
      const { token, userId } = reply;
      if (token === undefined || userId === undefined) {
        log(TAG, 'facebook sign-in reply without token or member id');
        this.view.setLoading(false);
        this.view.facebookLoginError();
        return;
      }
      unawaited(this.prefHelper.saveString('token', token), TAG);
      unawaited(this.prefHelper.saveString('userId', String(userId)), TAG);
      this.view.goToMain();
      this.view.setLoading(false);
    } catch (error) {
      log(TAG, `facebook sign-in failed: ${errorText(error)}`);
      this.view.setLoading(false);
      this.view.facebookLoginError();
    } finally {
      this.signingIn = false;
    }
  }
}
