export interface AppExit {
  /** Ends the app. Where the platform cannot, the returned promise resolves false and the caller keeps the app closed itself. */
  exitApp(): Promise<boolean>;
}
