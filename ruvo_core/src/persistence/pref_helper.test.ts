import { describe, expect, it } from 'vitest';

import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { CacheEntry, CacheHelper } from './cache_helper';
import { PrefHelper } from './pref_helper';

describe('PrefHelper', () => {
  it('reads absent keys as empty text, false and -1', async () => {
    const prefs = new PrefHelper(new MemoryPreferencesStore());
    expect(await prefs.getString('token')).toBe('');
    expect(await prefs.getBool('useMiles')).toBe(false);
    expect(await prefs.getInt('gridLoadCount')).toBe(-1);
  });

  it('lets a read issued after an unawaited write see the value, before and after the store opened', async () => {
    const store = new MemoryPreferencesStore({ token: { type: 'string', value: 'old' } });
    const prefs = new PrefHelper(store);
    void prefs.saveString('token', 'fresh');
    void prefs.saveString('userId', '7');
    expect(await prefs.getString('token')).toBe('fresh');
    expect(await prefs.getString('userId')).toBe('7');

    void prefs.saveInt('gridTab', 2);
    expect(await prefs.getInt('gridTab')).toBe(2);
    void prefs.saveString('token', null);
    expect(await prefs.getString('token')).toBe('');
  });

  it('writes to the device in issue order and keeps values across runs', async () => {
    const store = new MemoryPreferencesStore();
    const prefs = new PrefHelper(store);
    void prefs.saveBool('useMiles', true);
    void prefs.saveString('userId', '42');
    await prefs.saveStringWait('token', 'abc');
    expect(store.log).toEqual(['open', 'set useMiles', 'set userId', 'set token']);

    const nextRun = new PrefHelper(store);
    expect(await nextRun.getBool('useMiles')).toBe(true);
    expect(await nextRun.getString('userId')).toBe('42');
    await nextRun.saveStringWait('token', undefined);
    expect(store.device.has('token')).toBe(false);
  });

  it('reports a refused device write to its waiter and carries on with later writes', async () => {
    const store = new MemoryPreferencesStore();
    const prefs = new PrefHelper(store);
    await prefs.getString('warm-up');
    store.failNext = new Error('disk full');
    await expect(prefs.saveString('a', '1')).rejects.toThrow('disk full');
    await prefs.saveString('b', '2');
    expect(store.device.get('b')).toEqual({ type: 'string', value: '2' });
  });

  it('keeps the old value in memory when the device refuses its change, unless a later write followed', async () => {
    const store = new MemoryPreferencesStore({ token: { type: 'string', value: 'session' } });
    const prefs = new PrefHelper(store);
    await prefs.getString('token');
    store.failNext = new Error('locked');
    await expect(prefs.saveStringWait('token', undefined)).rejects.toThrow('locked');
    expect(await prefs.getString('token')).toBe('session');

    store.failNext = new Error('locked');
    const refused = prefs.saveString('token', 'a');
    void prefs.saveString('token', 'b');
    await expect(refused).rejects.toThrow('locked');
    expect(await prefs.getString('token')).toBe('b');
  });

  it('answers every read issued on the turns after a write made during the open with that write', async () => {
    const store = new MemoryPreferencesStore();
    let open: (values: Map<string, PrefValue>) => void = () => undefined;
    store.loadAll = () =>
      new Promise((resolve) => {
        open = resolve;
      });
    const prefs = new PrefHelper(store);
    const before = prefs.getString('token');
    void prefs.saveString('token', 'abc');
    const during = prefs.getString('token');
    open(new Map([['token', { type: 'string', value: 'old' }]]));
    const reads: Promise<string>[] = [];
    for (let turn = 0; turn < 12; turn++) {
      reads.push(prefs.getString('token'));
      await Promise.resolve();
    }
    expect(await before).toBe('old');
    expect(await during).toBe('abc');
    expect(await Promise.all(reads)).toEqual(reads.map(() => 'abc'));
  });

  it('fails the calls that met a refused open, and opens again at the next call', async () => {
    const store = new MemoryPreferencesStore({ token: { type: 'string', value: 'session' } });
    store.failNext = new Error('no store');
    const prefs = new PrefHelper(store);
    const read = prefs.getString('token');
    const write = prefs.saveBool('useMiles', true);
    await expect(read).rejects.toThrow('no store');
    await expect(write).rejects.toThrow('no store');

    expect(await prefs.getString('token')).toBe('session');
    expect(await prefs.getBool('useMiles')).toBe(false);
    await prefs.saveInt('gridTab', 1);
    expect(store.device.get('gridTab')).toEqual({ type: 'int', value: 1 });
    expect(store.device.has('useMiles')).toBe(false);
  });

  // Two unawaited writes to one key, each accepted or refused by the device: memory ends as the
  // device does, whatever the order of refusals.
  it.each([
    ['both refused', [new Error('first'), new Error('second')], 'session'],
    ['the first refused', [new Error('first'), undefined], 'b'],
    ['the second refused', [undefined, new Error('second')], 'a'],
    ['both accepted', [undefined, undefined], 'b'],
  ])('ends with what the device holds when %s', async (_, outcomes, expected) => {
    const store = new MemoryPreferencesStore({ token: { type: 'string', value: 'session' } });
    const prefs = new PrefHelper(store);
    await prefs.getString('token');
    store.outcomes.push(...outcomes);
    const writes = [prefs.saveString('token', 'a'), prefs.saveString('token', 'b')];
    await Promise.allSettled(writes);
    expect(await prefs.getString('token')).toBe(expected);
    expect(store.device.get('token')).toEqual({ type: 'string', value: expected });
  });
});

describe('CacheHelper', () => {
  const entry = CacheEntry.LAT_LNG;

  function setup(start = 1_000_000) {
    let now = start;
    const prefs = new PrefHelper(new MemoryPreferencesStore());
    const clock = {
      set: (t: number) => {
        now = t;
      },
    };
    return { prefs, clock, cache: new CacheHelper(prefs, () => now) };
  }

  it('is fresh strictly before the lifetime ends', async () => {
    const { cache, clock } = setup(1_000_000);
    cache.saveToCache(entry, '{"lat":1.0,"lon":2.0}');
    clock.set(1_000_000 + 299_999);
    expect(await cache.isEntryValid(entry)).toBe(true);
    clock.set(1_000_000 + 300_000);
    expect(await cache.isEntryValid(entry)).toBe(false);
    expect(await cache.getCacheString(entry)).toBe('{"lat":1.0,"lon":2.0}');
  });

  it('treats never-written and emptied slots as stale, a future write time as fresh', async () => {
    const { cache, prefs } = setup();
    expect(await cache.isEntryValid(entry)).toBe(false);
    cache.saveToCache(entry, 'x');
    cache.invalidate(entry);
    expect(await cache.isEntryValid(entry)).toBe(false);
    expect(await cache.getCacheString(entry)).toBe('');
    void prefs.saveString(entry.getTimeStampKey(), String(5_000_000));
    expect(await cache.isEntryValid(entry)).toBe(true);
  });

  it('shares slots between helpers and fails on a damaged time stamp', async () => {
    const { prefs } = setup();
    const a = new CacheHelper(prefs, () => 10);
    const b = new CacheHelper(prefs, () => 10);
    a.saveToCache(entry, 'shared');
    expect(await b.getCacheString(entry)).toBe('shared');
    expect(await b.isEntryValid(entry)).toBe(true);
    void prefs.saveString(entry.getTimeStampKey(), 'garbage');
    await expect(b.isEntryValid(entry)).rejects.toThrow();
  });
});
