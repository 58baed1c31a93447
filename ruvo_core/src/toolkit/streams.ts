import { errorText, log } from '../utls/log';

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (event: T) => void): Subscription;
}

/** Each event reaches its listeners in a later turn than the one that added it, in the order added. */
function later(task: () => void): void {
  queueMicrotask(task);
}

/** A listener that throws is one faulty screen: it is logged, and the others still hear the event. */
function deliver<T>(onData: (event: T) => void, event: T): void {
  try {
    onData(event);
  } catch (error) {
    log('STREAMS', `listener failed: ${errorText(error)}`);
  }
}

/**
 * One listener at most. Events added before it listens wait for it, so nothing is lost between a
 * producer that starts early and a screen that subscribes when it mounts.
 */
export class StreamController<T> implements Stream<T> {
  private buffer: T[] = [];
  private listener: ((event: T) => void) | undefined;
  private listened = false;
  private closed = false;

  get stream(): Stream<T> {
    return this;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) throw new Error('add on a closed stream');
    this.buffer.push(event);
    if (this.listener) this.scheduleFlush();
  }

  close(): void {
    this.closed = true;
  }

  listen(onData: (event: T) => void): Subscription {
    if (this.listened) throw new Error('a single-listener stream was listened to twice');
    this.listened = true;
    this.listener = onData;
    if (this.buffer.length > 0) this.scheduleFlush();
    return {
      cancel: () => {
        this.listener = undefined;
        this.buffer = [];
      },
    };
  }

  private flushing = false;

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    later(() => {
      this.flushing = false;
      while (this.buffer.length > 0 && this.listener) {
        const event = this.buffer.shift() as T;
        deliver(this.listener, event);
      }
    });
  }
}

/** Any number of listeners; an event added while nobody listens is dropped. */
export class BroadcastStreamController<T> implements Stream<T> {
  private readonly listeners = new Set<{ onData: (event: T) => void }>();

  get stream(): Stream<T> {
    return this;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(event: T): void {
    // Only those listening now receive it, even if they subscribed in the same turn.
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    later(() => {
      for (const target of targets) if (this.listeners.has(target)) deliver(target.onData, event);
    });
  }

  listen(onData: (event: T) => void): Subscription {
    const entry = { onData };
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }
}
