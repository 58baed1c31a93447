export interface Analytics {
  logEvent(name: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
