import type { PreferencesStore, PrefValue } from '../platform/preferences_store';

/** A device store in memory; `failNext` makes the next device operation refuse. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly device = new Map<string, PrefValue>();
  readonly log: string[] = [];
  failNext: Error | undefined;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.device.set(k, v);
  }

  loadAll(): Promise<Map<string, PrefValue>> {
    return this.settle(() => new Map(this.device), 'open');
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.settle(() => {
      this.device.set(key, value);
    }, `set ${key}`);
  }

  remove(key: string): Promise<void> {
    return this.settle(() => {
      this.device.delete(key);
    }, `remove ${key}`);
  }

  private settle<T>(op: () => T, what: string): Promise<T> {
    const failure = this.failNext;
    this.failNext = undefined;
    // A device store answers later, never in the caller's own turn.
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        this.log.push(what);
        if (failure) reject(failure);
        else resolve(op());
      }, 0);
    });
  }
}
