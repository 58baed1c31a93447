export type Unsubscribe = () => void;

/** The part of the document that tells whether the page is in sight. */
export type VisibilitySource = Pick<
  Document,
  'hidden' | 'addEventListener' | 'removeEventListener'
>;

export interface AppLifecycle {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** The hardware back button (Android) or its browser equivalent. */
  onBackButton(listener: () => void): Unsubscribe;
}
