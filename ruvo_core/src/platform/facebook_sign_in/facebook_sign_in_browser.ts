import type { FacebookSignIn, FacebookSignInResult } from './facebook_sign_in';

/**
 * A browser build has no Facebook app id and no SDK behind it; the member hears so at once through
 * the start screen's usual message instead of a button that does nothing.
 */
export class BrowserFacebookSignIn implements FacebookSignIn {
  logIn(): Promise<FacebookSignInResult> {
    return Promise.resolve({ status: 'error', errorMessage: 'no Facebook sign-in in a browser' });
  }
}
