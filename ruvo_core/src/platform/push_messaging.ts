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
  requestPermission(): Promise<boolean>;
  /** Replaces the handlers of an earlier call. */
  configure(handlers: PushHandlers): void;
  /** The device token, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
}
