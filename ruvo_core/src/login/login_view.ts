export interface LoginView {
  setLoading(loading: boolean): void;
  /** Signed in: the home shell replaces the whole stack. */
  success(token: string): void;
  error(message: string): void;
}
