import type { Destination } from '../destinations/destination';
import { NotificationModel, NotificationType } from '../notifications/notification_model';
import type {
  PushHandlers,
  PushMessaging,
  PushPayload,
} from '../platform/push_messaging/push_messaging';
import { errorText, log, unawaited } from '../utls/log';

/** A page that a tapped push message opens: the few destinations a payload can name. */
export type PushDestination = Extract<
  Destination,
  { readonly page: 'profile' | 'chatThread' | 'comments' | 'feedItem' }
>;

/** Where a destination goes: over whatever is open, or straight above the home shell. */
export interface PushRoute {
  readonly destination: PushDestination;
  readonly unwindToMain: boolean;
}

/** What the push handling asks of the home shell that registered it. */
export interface PushShell {
  /** Lights the inbox-tab dot. */
  setHasMessage(): void;
  /** Stores the activity flag and lights the bell. */
  receiveNotification(): void;
  open(route: PushRoute): void;
  submitPushToken(token: string): void;
}

/** Where foreground payloads are republished for the open conversations. */
interface PushSink {
  add(payload: PushPayload): void;
}

const TAG = 'FIREBASETAG';

/** Server ids are decimal whole numbers; the pages behind them read nothing else. */
function wholeNumber(id: string | undefined): string | undefined {
  return id !== undefined && /^\d+$/.test(id) ? id : undefined;
}

/** The page a payload opens, or nothing when it names no kind we open or lacks a usable id. */
function pushRouteFor(model: NotificationModel): PushRoute | undefined {
  switch (model.notificationType) {
    case NotificationType.like: {
      const id = wholeNumber(model.userId);
      if (id === undefined) return undefined;
      return {
        destination: { page: 'profile', profileId: id, profileName: model.displayName ?? '' },
        unwindToMain: false,
      };
    }
    case NotificationType.message: {
      const id = wholeNumber(model.userId);
      if (id === undefined) return undefined;
      return {
        destination: { page: 'chatThread', userId: id, displayName: model.displayName ?? '' },
        unwindToMain: true,
      };
    }
    case NotificationType.comment: {
      const id = wholeNumber(model.commentId);
      if (id === undefined) return undefined;
      return { destination: { page: 'comments', feedId: id }, unwindToMain: true };
    }
    case NotificationType.postLike:
    case NotificationType.postComment: {
      const id = wholeNumber(model.feedId);
      if (id === undefined) return undefined;
      return { destination: { page: 'feedItem', feedId: id }, unwindToMain: false };
    }
    default:
      return undefined;
  }
}

function isActivity(type: NotificationType): boolean {
  return (
    type === NotificationType.like ||
    type === NotificationType.comment ||
    type === NotificationType.postLike ||
    type === NotificationType.postComment
  );
}

function textForm(payload: PushPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return '(a payload without a text form)';
  }
}

/**
 * The push handling of one home shell. The client keeps the last handlers it was given, so after
 * the shell is disposed they stay registered until the next shell replaces them: from then on
 * they do nothing, and no page opens over the start screen.
 */
export class PushRouter {
  private disposed = false;
  private stopToken: (() => void) | undefined;

  readonly handlers: PushHandlers = {
    onMessage: (payload) => {
      this.onMessage(payload);
    },
    onLaunch: (payload) => {
      this.onTapped('onLaunch', payload);
    },
    onResume: (payload) => {
      this.onTapped('onResume', payload);
    },
  };

  constructor(
    private readonly shell: PushShell,
    private readonly sink: PushSink,
  ) {}

  /**
   * Permission, the handlers, then the device token for the server. The token goes whatever the
   * member answers (it also carries messages that show nothing), and again each time the push
   * service renews it while this shell lives.
   */
  start(client: PushMessaging): void {
    unawaited(client.requestPermission(), TAG);
    client.configure(this.handlers);
    this.stopToken = client.watchToken((token) => {
      if (this.disposed || token === '') return;
      this.shell.submitPushToken(token);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopToken?.();
    this.stopToken = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private parse(payload: PushPayload): NotificationModel | undefined {
    try {
      return NotificationModel.fromJson(payload);
    } catch (e) {
      log(TAG, `unreadable payload: ${errorText(e)}`);
      return undefined;
    }
  }

  private onMessage(payload: PushPayload): void {
    if (this.disposed) return;
    const model = this.parse(payload);
    if (!model) return;
    if (model.notificationType === NotificationType.message) this.shell.setHasMessage();
    if (isActivity(model.notificationType)) this.shell.receiveNotification();
    this.sink.add(payload);
    log(TAG, `onMessage: ${textForm(payload)}`);
  }

  private onTapped(handler: 'onLaunch' | 'onResume', payload: PushPayload): void {
    if (this.disposed) return;
    log(TAG, `${handler}: ${textForm(payload)}`);
    const model = this.parse(payload);
    if (!model) return;
    const route = pushRouteFor(model);
    if (route) this.shell.open(route);
    if (isActivity(model.notificationType)) this.shell.receiveNotification();
  }
}
