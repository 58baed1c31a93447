/** What the home shell's presenter asks of the shell. */
export interface MainView {
  /** Lights or puts out the bell's dot. */
  setHasNotification(value: boolean): void;
  /** The sign-in token is gone; leave for the start screen. */
  logoutComplete(): void;
}
