import type { PreferencesStore, PrefValue } from '../platform/preferences_store/preferences_store';
import { platform } from '../platform/shared/platform';

type Values = Map<string, PrefValue>;

interface Held {
  /** What reads answer: the device's values with every write issued since applied. */
  readonly values: Values;
  /** What the device is known to hold: its values at the open, with every accepted write. */
  readonly device: Values;
}

interface Queued {
  readonly run: (held: Held) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * The only door to the device preferences. Values live in memory from the first open on, and every
 * operation is applied to that memory in the order it was issued, so a read issued right after an
 * unawaited write sees the written value. Device writes follow afterwards, one after another.
 */
export class PrefHelper {
  private static _singleton: PrefHelper | undefined;

  static instance(): PrefHelper {
    PrefHelper._singleton ??= new PrefHelper(() => platform().preferences);
    return PrefHelper._singleton;
  }

  private readonly storeOf: () => PreferencesStore;
  private held: Held | undefined;
  private opening: Promise<void> | undefined;
  private readonly queued: Queued[] = [];
  private deviceWrites: Promise<unknown> = Promise.resolve();
  private readonly generations = new Map<string, number>();

  constructor(store: PreferencesStore | (() => PreferencesStore)) {
    this.storeOf = typeof store === 'function' ? store : () => store;
  }

  getString(key: string): Promise<string> {
    return this.read(key, (v) => (v?.type === 'string' ? v.value : ''));
  }

  getBool(key: string): Promise<boolean> {
    return this.read(key, (v) => (v?.type === 'bool' ? v.value : false));
  }

  getInt(key: string): Promise<number> {
    return this.read(key, (v) => (v?.type === 'int' ? v.value : -1));
  }

  /** No value removes the key. */
  saveString(key: string, value: string | null | undefined): Promise<void> {
    return this.write(key, value == null ? undefined : { type: 'string', value });
  }

  /** As saveString; completes with true once the device holds the change. */
  async saveStringWait(key: string, value: string | null | undefined): Promise<boolean> {
    await this.saveString(key, value);
    return true;
  }

  saveBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  saveInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new Error(`saveInt ${key}: not a whole number`));
    return this.write(key, { type: 'int', value });
  }

  /**
   * Runs `op` on the open store. Operations issued while it opens wait in a queue that is applied
   * in issue order in the same turn as the store counts as open, so no later read can slip between
   * a queued write and the memory it changes.
   */
  private whenOpen<T>(op: (held: Held) => Promise<T> | T): Promise<T> {
    if (this.held) return Promise.resolve(op(this.held));
    return new Promise<T>((resolve, reject) => {
      this.queued.push({
        run: (held) => {
          resolve(op(held));
        },
        fail: reject,
      });
      this.opening ??= (async () => this.storeOf().loadAll())().then(
        (loaded) => {
          const held = { values: loaded, device: new Map(loaded) };
          this.held = held;
          for (const waiting of this.takeQueued()) {
            try {
              waiting.run(held);
            } catch (error) {
              waiting.fail(error);
            }
          }
        },
        (error: unknown) => {
          // Only the calls that met this refusal fail: the next one tries to open the store again.
          this.opening = undefined;
          for (const waiting of this.takeQueued()) waiting.fail(error);
        },
      );
    });
  }

  private takeQueued(): Queued[] {
    return this.queued.splice(0, this.queued.length);
  }

  private read<T>(key: string, pick: (value: PrefValue | undefined) => T): Promise<T> {
    // Once open, answer without a round trip through the store: every request reads two keys.
    return this.whenOpen(({ values }) => pick(values.get(key)));
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    const apply = ({ values, device }: Held): Promise<void> => {
      const generation = (this.generations.get(key) ?? 0) + 1;
      this.generations.set(key, generation);
      setOrDelete(values, key, value);
      const store = this.storeOf();
      const done = this.deviceWrites
        .then(() => (value === undefined ? store.remove(key) : store.set(key, value)))
        .then(
          () => {
            setOrDelete(device, key, value);
          },
          (error: unknown) => {
            // The device kept what it had: memory must not claim otherwise (a logout whose token
            // removal failed still has its session). A later write to the key decides instead.
            if (this.generations.get(key) === generation) setOrDelete(values, key, device.get(key));
            throw error;
          },
        );
      this.deviceWrites = done.catch(() => undefined);
      return done;
    };
    return this.whenOpen(apply);
  }
}

function setOrDelete(values: Values, key: string, value: PrefValue | undefined): void {
  if (value === undefined) values.delete(key);
  else values.set(key, value);
}
