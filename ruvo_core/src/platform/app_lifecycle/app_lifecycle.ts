export type Unsubscribe = () => void;

export interface AppLifecycle {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** The hardware back button (Android) or its browser equivalent. */
  onBackButton(listener: () => void): Unsubscribe;
}
