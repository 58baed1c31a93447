export type PushPayload = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  readonly onMessage: (payload: PushPayload) => void;
  /** A tapped message that started the app. */
  readonly onLaunch: (payload: PushPayload) => void;
  /** A tapped message that brought the app back from the background. */
  readonly onResume: (payload: PushPayload) => void;
}

export interface PushMessaging {
  /** True when notifications may show; the device has a token either way. */
  requestPermission(): Promise<boolean>;
  /** Replaces the handlers of an earlier call. */
  configure(handlers: PushHandlers): void;
  /**
   * Registers the device with the push service and hands `onToken` every token it gives out while
   * listening: the current one soon after the call, then each renewal. A platform without push
   * gives none. Returns the function that stops listening.
   */
  watchToken(onToken: (token: string) => void): () => void;
}
