export type FacebookSignInResult =
  | { readonly status: 'loggedIn'; readonly accessToken: string }
  | { readonly status: 'cancelledByUser' }
  | { readonly status: 'error'; readonly errorMessage: string };

export interface FacebookSignIn {
  /**
   * Asks for the given permissions ("email") and completes with Facebook's answer: a token, a
   * cancelled dialog, or the error Facebook reported. Rejects when the client itself fails (it is
   * missing or broken, or never answers); the start screen then changes nothing.
   */
  logIn(permissions: readonly string[]): Promise<FacebookSignInResult>;
}
