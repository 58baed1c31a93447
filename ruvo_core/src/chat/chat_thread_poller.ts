import { NotificationModel } from '../notifications/notification_model';
import type { PushPayload } from '../platform/push_messaging/push_messaging';
import type { Stream, Subscription } from '../toolkit/streams';
import { OneShotTimer } from '../toolkit/timer';
import { errorText, log } from '../utls/log';

const TAG = 'CHATTHREAD';

/** The app going to the background and coming back. */
export interface LifecycleNotices {
  onPaused(listener: () => void): () => void;
  onResumed(listener: () => void): () => void;
}

interface ChatThreadPollerOptions {
  /** The other member's id in decimal, as push payloads name the sender. */
  readonly memberId: string;
  /**
   * Whether asking for newer messages makes sense now: the first load has ended with a
   * conversation (an empty one included, so the other member's first reply still shows).
   */
  readonly canFetch: () => boolean;
  readonly getLatestMessages: () => void;
  readonly pushes: Stream<PushPayload>;
  readonly lifecycle: LifecycleNotices;
}

/**
 * Keeps an open conversation current: a tick every 4 seconds, and a fetch at once when a push
 * from the other member arrives (the tick after it is skipped, since it would ask for the same).
 * At most one tick is ever pending: each tick arms the next, going to the background cancels it,
 * and coming back runs one at once.
 */
export class ChatThreadPoller {
  static readonly periodMs = 4000;

  private readonly timer = new OneShotTimer();
  private pushed = false;
  private push: Subscription | undefined;
  private stopLifecycle: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly options: ChatThreadPollerOptions) {}

  start(): void {
    if (this.disposed || this.push) return;
    this._registerForPushStream();
    this.arm();
    this.stopLifecycle = [
      this.options.lifecycle.onPaused(() => {
        this.timer.cancel();
      }),
      this.options.lifecycle.onResumed(() => {
        this.timer.cancel();
        this._foreverTimer();
      }),
    ];
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopLifecycle) stop();
    this.stopLifecycle = [];
    this.timer.cancel();
    this.push?.cancel();
  }

  /** One tick: fetch unless a push just did, then arm the next. */
  _foreverTimer(): void {
    if (this.disposed) return;
    if (this.options.canFetch()) {
      if (this.pushed) {
        log(TAG, 'foreverTimer ignore poll');
        this.pushed = false;
      } else {
        this.options.getLatestMessages();
        log(TAG, 'foreverTimer getLatest');
      }
    }
    this.arm();
  }

  private arm(): void {
    this.timer.start(ChatThreadPoller.periodMs, () => {
      this._foreverTimer();
    });
  }

  /** Any kind of push from the other member refreshes the conversation; others change nothing. */
  private _registerForPushStream(): void {
    this.push = this.options.pushes.listen((payload) => {
      let model: NotificationModel;
      try {
        model = NotificationModel.fromJson(payload);
      } catch (e) {
        log(TAG, `unreadable push: ${errorText(e)}`);
        return;
      }
      if (model.userId !== this.options.memberId || !this.options.canFetch()) return;
      this.options.getLatestMessages();
      this.pushed = true;
      log(TAG, 'push getLatest');
    });
  }
}
