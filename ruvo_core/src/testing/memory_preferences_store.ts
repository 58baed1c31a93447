import type { PreferencesStore, PrefValue } from '../platform/preferences_store/preferences_store';

/**
 * A device store in memory. `outcomes` scripts the next device operations, one entry each in
 * order: an Error refuses the operation, undefined lets it through; once empty, all go through.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly device = new Map<string, PrefValue>();
  readonly log: string[] = [];
  readonly outcomes: (Error | undefined)[] = [];

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.device.set(k, v);
  }

  /** The next device operation refuses with the error. */
  set failNext(error: Error) {
    this.outcomes.splice(0, this.outcomes.length, error);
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
    const failure = this.outcomes.shift();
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
