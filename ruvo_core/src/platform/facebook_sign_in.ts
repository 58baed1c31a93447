export type FacebookSignInResult =
  | { readonly status: 'loggedIn'; readonly accessToken: string }
  | { readonly status: 'cancelledByUser' }
  | { readonly status: 'error'; readonly errorMessage: string };

export interface FacebookSignIn {
  /** Asks for the given permissions ("email"). Never rejects: failures come back as status 'error'. */
  logIn(permissions: readonly string[]): Promise<FacebookSignInResult>;
}
