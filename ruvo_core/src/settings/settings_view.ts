/** What the settings screen's presenter asks of the screen. */
export interface SettingsView {
  /** True for miles, false for kilometres. */
  setUseMiles(useMiles: boolean): void;
  /** A short bottom message. */
  error(message: string): void;
  onDeleteSuccess(): void;
}
