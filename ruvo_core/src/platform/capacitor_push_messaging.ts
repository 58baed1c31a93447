import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';

import { errorText, log } from '../utls/log';
import type { VisibilitySource } from './browser_app_lifecycle';
import { pluginSubscription } from './plugin_listeners';
import type { PushHandlers, PushMessaging, PushPayload } from './push_messaging';
import { withTimeOut } from './time_out';

const tag = 'FIREBASETAG';

// Capacitor plugin objects answer every property, `then` included, so no promise may resolve to one:
// hand over the module and take the plugin from it after the await.
async function plugin(): Promise<{ readonly push: PushNotificationsPlugin }> {
  const m = await import('@capacitor/push-notifications');
  return { push: m.PushNotifications };
}

/** The payload the handlers have always seen: the message's data under "data", its texts under "notification". */
function payloadOf(message: PushNotificationSchema): PushPayload {
  const data: unknown = message.data;
  return {
    notification: { title: message.title, body: message.body },
    data: typeof data === 'object' && data !== null ? { ...data } : {},
  };
}

/**
 * Firebase Cloud Messaging through @capacitor/push-notifications. A tapped message is a launch when
 * the app has not been in the background since it started, else a resume: Capacitor keeps the tap
 * that started the app until the first listener takes it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;
  private listening = false;
  private wasInBackground = false;
  private permission: Promise<boolean> | undefined;
  private token: Promise<string | undefined> | undefined;

  constructor(
    page: VisibilitySource = document,
    private readonly tokenWaitMs = 20_000,
  ) {
    // Watched from the start, so a tap after a trip to the background before sign-in is a resume too.
    page.addEventListener('visibilitychange', () => {
      if (page.hidden) this.wasInBackground = true;
    });
  }

  requestPermission(): Promise<boolean> {
    this.permission = (async () => {
      const { push } = await plugin();
      const status = await push.requestPermissions();
      return status.receive === 'granted';
    })().catch((error: unknown) => {
      log(tag, `permission request failed: ${errorText(error)}`);
      return false;
    });
    return this.permission;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    this.listening = true;
    pluginSubscription(tag, async () =>
      (await plugin()).push.addListener('pushNotificationReceived', (message) => {
        this.handlers?.onMessage(payloadOf(message));
      }),
    );
    pluginSubscription(tag, async () =>
      (await plugin()).push.addListener('pushNotificationActionPerformed', (action) => {
        const payload = payloadOf(action.notification);
        if (this.wasInBackground) this.handlers?.onResume(payload);
        else this.handlers?.onLaunch(payload);
      }),
    );
  }

  getToken(): Promise<string | undefined> {
    this.token ??= this.register().then((token) => {
      // A failed registration may succeed at the next shell start.
      if (token === undefined) this.token = undefined;
      return token;
    });
    return this.token;
  }

  private async register(): Promise<string | undefined> {
    try {
      const { push } = await plugin();
      // Registering before the member answered the permission prompt would ask for nothing.
      const granted = this.permission
        ? await this.permission
        : (await push.checkPermissions()).receive === 'granted';
      if (!granted) return undefined;
      const arrived = new Promise<string | undefined>((resolve) => {
        const stops: (() => void)[] = [];
        const settle = (token: string | undefined): void => {
          for (const stop of stops) stop();
          resolve(token);
        };
        stops.push(
          pluginSubscription(tag, () =>
            push.addListener('registration', (t) => {
              settle(t.value);
            }),
          ),
          pluginSubscription(tag, () =>
            push.addListener('registrationError', (e) => {
              log(tag, `registration failed: ${e.error}`);
              settle(undefined);
            }),
          ),
        );
      });
      await push.register();
      return await withTimeOut(arrived, this.tokenWaitMs, () => undefined);
    } catch (error) {
      log(tag, `no token: ${errorText(error)}`);
      return undefined;
    }
  }
}
