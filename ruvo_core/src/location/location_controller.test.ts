import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CacheHelper } from '../persistence/cache_helper';
import { PrefHelper } from '../persistence/pref_helper';
import { FakeLocationReader } from '../testing/fake_platform';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { LocationController } from './location_controller';

describe('LocationController', () => {
  let now: number;
  let store: MemoryPreferencesStore;
  let prefs: PrefHelper;
  let reader: FakeLocationReader;
  let lines: string[];

  const controller = (): LocationController =>
    new LocationController(new CacheHelper(prefs, () => now), () => reader);

  beforeEach(() => {
    now = 1_700_000_000_000;
    store = new MemoryPreferencesStore();
    prefs = new PrefHelper(store);
    reader = new FakeLocationReader();
    reader.reading = { latitude: 51.0, longitude: 7.0 };
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers from the cache within five minutes and reads the device again from then on', async () => {
    const first = await controller().getLocation();
    expect(first).toMatchObject({ lat: 51, lon: 7 });
    expect(lines).toEqual(['Zelph: from Location{lat: 51.0, lon: 7.0}']);
    expect(await prefs.getString('LAT_LNG')).toBe('{"lat":51.0,"lon":7.0}');

    now += 299_999;
    reader.reading = { latitude: 40, longitude: 8 };
    // Another controller: every controller shares the one slot.
    const second = await controller().getLocation();
    expect(second).toMatchObject({ lat: 51, lon: 7 });
    expect(lines[1]).toBe('Zelph: from Cache {lat: 51.0, lon: 7.0}');
    expect(reader.calls).toBe(1);

    now += 1;
    expect(await controller().getLocation()).toMatchObject({ lat: 40, lon: 8 });
    expect(reader.calls).toBe(2);
  });

  it('reads the device right after clearCache, even seconds after a reading', async () => {
    const c = controller();
    await c.getLocation();
    now += 2_000;
    c.clearCache();
    reader.reading = { latitude: 48.1, longitude: 11.6 };
    expect(await c.getLocation()).toMatchObject({ lat: 48.1, lon: 11.6 });
    expect(reader.calls).toBe(2);
  });

  it.each([
    ['on the equator', { latitude: 0, longitude: 7 }],
    ['on the prime meridian', { latitude: 51, longitude: 0 }],
    ['without a longitude', { latitude: 51 }],
  ])('returns a reading %s without caching it', async (_, reading) => {
    reader.reading = reading;
    const position = await controller().getLocation();
    expect(position.isValid()).toBe(false);
    expect(position.lat).toBe(reading.latitude);
    await controller().getLocation();
    expect(reader.calls).toBe(2);
    expect(await prefs.getString('LAT_LNG')).toBe('');
  });

  it('gives (0.0, 0.0) with no log line when the reader fails', async () => {
    reader.reading = new Error('permission refused');
    const position = await controller().getLocation();
    expect(position).toMatchObject({ lat: 0, lon: 0 });
    expect(lines).toEqual([]);
    expect(await prefs.getString('LAT_LNG_TIMESTAMP')).toBe('');
  });

  it.each([
    [
      'a time stamp that is no number',
      { LAT_LNG: '{"lat":51.0,"lon":7.0}', LAT_LNG_TIMESTAMP: 'x' },
    ],
    ['text that is no JSON', { LAT_LNG: '{"lat":51.0', LAT_LNG_TIMESTAMP: 'now' }],
    ['JSON that is no object', { LAT_LNG: '[51,7]', LAT_LNG_TIMESTAMP: 'now' }],
    ['a position of text', { LAT_LNG: '{"lat":"51","lon":"7"}', LAT_LNG_TIMESTAMP: 'now' }],
    ['an empty position', { LAT_LNG: '{}', LAT_LNG_TIMESTAMP: 'now' }],
  ])('reads the device when the fresh slot holds %s', async (_, slot) => {
    await prefs.saveString('LAT_LNG', slot.LAT_LNG);
    await prefs.saveString(
      'LAT_LNG_TIMESTAMP',
      slot.LAT_LNG_TIMESTAMP === 'now' ? String(now) : slot.LAT_LNG_TIMESTAMP,
    );
    expect(await controller().getLocation()).toMatchObject({ lat: 51, lon: 7 });
    expect(reader.calls).toBe(1);
    // The good reading repairs the slot.
    expect(await prefs.getString('LAT_LNG')).toBe('{"lat":51.0,"lon":7.0}');
  });

  it('reads the device when the preferences cannot be opened', async () => {
    store.failNext = new Error('store unavailable');
    expect(await controller().getLocation()).toMatchObject({ lat: 51, lon: 7 });
    expect(reader.calls).toBe(1);
  });
});
