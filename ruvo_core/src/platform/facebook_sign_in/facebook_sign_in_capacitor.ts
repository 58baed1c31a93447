import { ExceptionCode } from '@capacitor/core';
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';

import { errorText, log } from '../../utls/log';
import { TimeOutError, withTimeOut } from '../shared/time_out';
import type { FacebookSignIn, FacebookSignInResult } from './facebook_sign_in';

export type FacebookBackend = Pick<FacebookLoginPlugin, 'login'>;

function pluginBackend(): Promise<FacebookBackend> {
  // Capacitor plugin objects answer every property, `then` included: never resolve a promise to one.
  return import('@capacitor-community/facebook-login').then((m) => ({
    login: (options) => m.FacebookLogin.login(options),
  }));
}

/**
 * The plugin has no error result: Facebook's own failure (the SDK's error callback) comes back as a
 * rejected call with the SDK's message. A missing or unusable plugin, a fault in JavaScript and
 * silence are the client failing, which the start screen answers with nothing.
 */
function clientFailed(error: unknown): boolean {
  if (error instanceof TimeOutError) return true;
  const code: unknown = error instanceof Error ? Reflect.get(error, 'code') : undefined;
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) return true;
  return error instanceof TypeError || error instanceof ReferenceError;
}

/**
 * Facebook sign-in over @capacitor-community/facebook-login; the native SDK prefers the installed
 * Facebook app and falls back to its web dialog.
 */
export class CapacitorFacebookSignIn implements FacebookSignIn {
  constructor(
    private readonly timeOutMs: number,
    private readonly backendOf: () => Promise<FacebookBackend> = pluginBackend,
  ) {}

  async logIn(permissions: readonly string[]): Promise<FacebookSignInResult> {
    const backend = await this.backendOf();
    let token: string | undefined;
    try {
      const reply = await withTimeOut(
        backend.login({ permissions: [...permissions] }),
        this.timeOutMs,
        () => {
          throw new TimeOutError('Facebook did not answer in time');
        },
      );
      token = reply.accessToken?.token;
    } catch (error) {
      if (clientFailed(error)) throw error;
      const errorMessage = errorText(error);
      log('FACEBOOK', `sign-in refused: ${errorMessage}`);
      return { status: 'error', errorMessage };
    }
    // The SDK answers a cancelled dialog with no token rather than an error.
    if (token === undefined || token === '') return { status: 'cancelledByUser' };
    return { status: 'loggedIn', accessToken: token };
  }
}
