/*
 * Checks the text for both units and the refusal of absent arguments. The kilometre rows pin how
 * digits are kept, and the mile rows pin rounding: 1.25 km is 0.7767 mi and reads "0.8 mi".
 */
import { describe, expect, it } from 'vitest';

import { DistanceUtils } from './distance_utils';

describe('DistanceUtils.formatDistance', () => {
  it.each([
    [10.0, false, '10.0 km'],
    [5.0, false, '5.0 km'],
    [3.14159, false, '3.14159 km'],
    [12.345678, false, '12.345678 km'],
    [0.1, false, '0.1 km'],
    [1e-7, false, '1e-7 km'],
    [0.000001, false, '0.000001 km'],
    [10.0, true, '6.2 mi'],
    [5.0, true, '3.1 mi'],
    [1.25, true, '0.8 mi'],
    [0.0, true, '0.0 mi'],
    [1234.5, true, '767.1 mi'],
  ])('%s km with miles %s reads "%s"', (km, useMiles, text) => {
    expect(DistanceUtils.formatDistance(km, useMiles)).toBe(text);
  });

  it('refuses an absent distance or miles flag', () => {
    // The casts let undefined past the compiler, so the runtime checks are what throws.
    const format = (km: unknown, useMiles: unknown) =>
      DistanceUtils.formatDistance(km as number, useMiles as boolean);
    expect(() => format(undefined, false)).toThrow();
    expect(() => format(3, undefined)).toThrow();
  });
});
