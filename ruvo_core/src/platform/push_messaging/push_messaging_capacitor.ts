import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';

import { errorText, log } from '../../utls/log';
import type { VisibilitySource } from '../app_lifecycle/app_lifecycle';
import { pluginSubscription } from '../shared/plugin_listeners';
import type { PushHandlers, PushMessaging, PushPayload } from './push_messaging';

const tag = 'FIREBASETAG';

type Listening = Promise<PluginListenerHandle>;

/** The part of @capacitor/push-notifications the adapter uses; tests hand in a scripted one. */
export interface PushBackend {
  /** True when the member lets notifications show. */
  requestPermission(): Promise<boolean>;
  /** Asks the push service for the device's token; it arrives through `onRegistration`. */
  register(): Promise<void>;
  onRegistration(listener: (token: string) => void): Listening;
  onRegistrationError(listener: (error: string) => void): Listening;
  onMessage(listener: (message: PushNotificationSchema) => void): Listening;
  onAction(listener: (action: ActionPerformed) => void): Listening;
}

// A plugin proxy answers every property, "then" included, so no promise may resolve to it: hand
// over a plain object that calls it instead.
function pluginBackend(): Promise<PushBackend> {
  return import('@capacitor/push-notifications').then(({ PushNotifications: p }) => ({
    requestPermission: async () => (await p.requestPermissions()).receive === 'granted',
    register: () => p.register(),
    onRegistration: (listener) =>
      p.addListener('registration', (token) => {
        listener(token.value);
      }),
    onRegistrationError: (listener) =>
      p.addListener('registrationError', (error) => {
        listener(error.error);
      }),
    onMessage: (listener) => p.addListener('pushNotificationReceived', listener),
    onAction: (listener) => p.addListener('pushNotificationActionPerformed', listener),
  }));
}

/** The payload the handlers have always seen: the message's data under "data", its texts under "notification". */
function payloadOf(message: PushNotificationSchema): PushPayload {
  const data: unknown = message.data;
  return {
    notification: { title: message.title, body: message.body },
    data: typeof data === 'object' && data !== null ? { ...data } : {},
  };
}

interface TokenWatcher {
  readonly onToken: (token: string) => void;
}

/**
 * Firebase Cloud Messaging through @capacitor/push-notifications. A tapped message is a launch when
 * the app has not been in the background since it started, else a resume: Capacitor keeps the tap
 * that started the app until the first listener takes it.
 *
 * The plugin reports every token through one event: the answer to each registration and each
 * renewal by the push service alike. Nothing of it is kept here, so every watcher registers again
 * and gets the device's token of that moment.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;
  private listening = false;
  private wasInBackground = false;
  private backendPromise: Promise<PushBackend> | undefined;
  private tokenEvents: Promise<void> | undefined;
  private readonly tokenWatchers = new Set<TokenWatcher>();

  constructor(
    page: VisibilitySource = document,
    private readonly backendOf: () => Promise<PushBackend> = pluginBackend,
  ) {
    // Watched from the start, so a tap after a trip to the background before sign-in is a resume too.
    page.addEventListener('visibilitychange', () => {
      if (page.hidden) this.wasInBackground = true;
    });
  }

  requestPermission(): Promise<boolean> {
    return (async () => (await this.backend()).requestPermission())().catch((error: unknown) => {
      log(tag, `permission request failed: ${errorText(error)}`);
      return false;
    });
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    this.listening = true;
    pluginSubscription(tag, async () =>
      (await this.backend()).onMessage((message) => {
        this.handlers?.onMessage(payloadOf(message));
      }),
    );
    pluginSubscription(tag, async () =>
      (await this.backend()).onAction((action) => {
        const payload = payloadOf(action.notification);
        if (this.wasInBackground) this.handlers?.onResume(payload);
        else this.handlers?.onLaunch(payload);
      }),
    );
  }

  watchToken(onToken: (token: string) => void): () => void {
    const watcher: TokenWatcher = { onToken };
    this.tokenWatchers.add(watcher);
    this.register().catch((error: unknown) => {
      log(tag, `no token: ${errorText(error)}`);
    });
    return () => {
      this.tokenWatchers.delete(watcher);
    };
  }

  private async register(): Promise<void> {
    const backend = await this.backend();
    // The token answers the registration through the event, so the event must be heard first.
    await this.listenForTokens(backend);
    await backend.register();
  }

  private listenForTokens(backend: PushBackend): Promise<void> {
    this.tokenEvents ??= backend
      .onRegistration((token) => {
        for (const watcher of [...this.tokenWatchers]) watcher.onToken(token);
      })
      .then(
        () => {
          pluginSubscription(tag, () =>
            backend.onRegistrationError((error) => {
              log(tag, `registration failed: ${error}`);
            }),
          );
        },
        (error: unknown) => {
          this.tokenEvents = undefined;
          throw error;
        },
      );
    return this.tokenEvents;
  }

  private backend(): Promise<PushBackend> {
    this.backendPromise ??= this.backendOf().catch((error: unknown) => {
      this.backendPromise = undefined;
      throw error;
    });
    return this.backendPromise;
  }
}
