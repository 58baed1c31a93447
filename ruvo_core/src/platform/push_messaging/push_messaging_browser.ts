import type { PushHandlers, PushMessaging, PushPayload } from './push_messaging';

/**
 * A browser receives no push messages from the app's server: no permission, no token. The handlers
 * are kept so tests (and a developer at the console) can play a message through them.
 */
export class BrowserPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  watchToken(): () => void {
    return () => undefined;
  }

  /** False when nothing is configured to receive it. */
  deliverMessage(payload: PushPayload): boolean {
    this.handlers?.onMessage(payload);
    return this.handlers !== undefined;
  }

  deliverLaunch(payload: PushPayload): boolean {
    this.handlers?.onLaunch(payload);
    return this.handlers !== undefined;
  }

  deliverResume(payload: PushPayload): boolean {
    this.handlers?.onResume(payload);
    return this.handlers !== undefined;
  }
}
