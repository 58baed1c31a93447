import { unawaited } from '../utls/log';
import { PrefHelper } from './pref_helper';

export class CacheEntry {
  static readonly LAT_LNG = new CacheEntry('LAT_LNG', 300000);
  static readonly PROFILE = new CacheEntry('PROFILE', 300000);

  private constructor(
    readonly name: string,
    readonly duration: number,
  ) {}

  getTimeStampKey(): string {
    return `${this.name}_TIMESTAMP`;
  }
}

/** Texts with a lifetime, kept in the preferences; every helper shares the same slots. */
export class CacheHelper {
  constructor(
    private readonly prefHelper: PrefHelper = PrefHelper.instance(),
    private readonly now: () => number = Date.now,
  ) {}

  saveToCache(entry: CacheEntry, value: string): void {
    unawaited(this.prefHelper.saveString(entry.name, value), 'CACHE');
    unawaited(
      this.prefHelper.saveString(entry.getTimeStampKey(), String(Math.trunc(this.now()))),
      'CACHE',
    );
  }

  getCacheString(entry: CacheEntry): Promise<string> {
    return this.prefHelper.getString(entry.name);
  }

  invalidate(entry: CacheEntry): void {
    unawaited(this.prefHelper.saveString(entry.name, ''), 'CACHE');
    unawaited(this.prefHelper.saveString(entry.getTimeStampKey(), ''), 'CACHE');
  }

  async isEntryValid(entry: CacheEntry): Promise<boolean> {
    const writtenAt = await this.getLastCacheEntryTimeStamp(entry.getTimeStampKey());
    return this.isValidForDuration(writtenAt, entry.duration);
  }

  async getLastCacheEntryTimeStamp(timeStampKey: string): Promise<number> {
    const text = await this.prefHelper.getString(timeStampKey);
    if (text === '') return 0;
    if (!/^-?\d+$/.test(text))
      throw new Error(`FormatException: ${timeStampKey} holds no time stamp`);
    return Number(text);
  }

  isValidForDuration(writtenAt: number, duration: number): boolean {
    return Math.trunc(this.now()) - writtenAt < duration;
  }
}
