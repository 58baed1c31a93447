export interface LandingView {
  setLoading(loading: boolean): void;
  /** The home shell under "/main", with nothing left below it. */
  goToMain(): void;
  /** The date-of-birth step of a Facebook sign-up, over the start screen. */
  goToDobScreen(facebookToken: string): void;
  facebookLoginError(): void;
}
