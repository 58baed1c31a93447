import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';

import { errorText, log } from '../utls/log';
import type { FacebookSignIn, FacebookSignInResult } from './facebook_sign_in';
import { withTimeOut } from './time_out';

export type FacebookBackend = Pick<FacebookLoginPlugin, 'login'>;

function pluginBackend(): Promise<FacebookBackend> {
  // Capacitor plugin objects answer every property, `then` included: never resolve a promise to one.
  return import('@capacitor-community/facebook-login').then((m) => ({
    login: (options) => m.FacebookLogin.login(options),
  }));
}

/**
 * Facebook sign-in over @capacitor-community/facebook-login; the native SDK prefers the installed
 * Facebook app and falls back to its web dialog. Every failure, a client that never answers included,
 * becomes status 'error', so the start screen can always tell the member.
 */
export class CapacitorFacebookSignIn implements FacebookSignIn {
  constructor(
    private readonly timeOutMs: number,
    private readonly backendOf: () => Promise<FacebookBackend> = pluginBackend,
  ) {}

  async logIn(permissions: readonly string[]): Promise<FacebookSignInResult> {
    try {
      const backend = await this.backendOf();
      return await withTimeOut(
        backend.login({ permissions: [...permissions] }).then((reply): FacebookSignInResult => {
          const token = reply.accessToken?.token;
          // The SDK answers a cancelled dialog with no token rather than an error.
          if (token === undefined || token === '') return { status: 'cancelledByUser' };
          return { status: 'loggedIn', accessToken: token };
        }),
        this.timeOutMs,
        (): FacebookSignInResult => ({
          status: 'error',
          errorMessage: 'Facebook did not answer in time',
        }),
      );
    } catch (error) {
      const errorMessage = errorText(error);
      log('FACEBOOK', `sign-in failed: ${errorMessage}`);
      return { status: 'error', errorMessage };
    }
  }
}
