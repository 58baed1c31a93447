/*
 * Checks the location reader over a fake backend passed to its constructor, so the real plugin is
 * never loaded. It covers the options handed on, the reading returned, and a backend that fails or
 * stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorLocationReader, type GeolocationBackend } from './location_reader_capacitor';

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorLocationReader', () => {
  const reader = (getCurrentPosition: GeolocationBackend['getCurrentPosition']) =>
    new CapacitorLocationReader(() => Promise.resolve({ getCurrentPosition }), {
      fixMs: 1_000,
      totalMs: 5_000,
    });

  it('gives the latitude and longitude of one reading', async () => {
    const read = vi.fn<GeolocationBackend['getCurrentPosition']>(() =>
      Promise.resolve({ timestamp: 1, coords: { latitude: 51.5, longitude: -0.12 } } as Awaited<
        ReturnType<GeolocationBackend['getCurrentPosition']>
      >),
    );
    expect(await reader(read).getCurrentPosition()).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(read).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 1_000 });
  });

  it('fails when the plugin fails or never answers', async () => {
    await expect(
      reader(() => Promise.reject(new Error('denied'))).getCurrentPosition(),
    ).rejects.toThrow('denied');
    vi.useFakeTimers();
    const pending = reader(() => new Promise(() => undefined)).getCurrentPosition();
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('no position in time');
    // The async form also lets pending promises run, so the reader gets past its awaits and sets
    // its timer before the time passes.
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });
});
