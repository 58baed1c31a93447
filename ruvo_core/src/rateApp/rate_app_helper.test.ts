import { describe, expect, it } from 'vitest';

import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { RateAppHelper } from './rate_app_helper';

function prefs(count: number | undefined, neverRate?: boolean): PrefHelper {
  const initial: Record<string, PrefValue> = {};
  if (count !== undefined) initial.gridLoadCount = { type: 'int', value: count };
  if (neverRate !== undefined) initial.neverRate = { type: 'bool', value: neverRate };
  return new PrefHelper(new MemoryPreferencesStore(initial));
}

describe('RateAppHelper.shouldShowRateDialog', () => {
  it.each([
    [undefined, undefined, false],
    [-1, undefined, false],
    [0, undefined, false],
    [40, undefined, false],
    [49, undefined, false],
    [50, undefined, true],
    [51, undefined, false],
    [55, undefined, false],
    [60, undefined, true],
    [1000, undefined, true],
    [50, false, true],
    [50, true, false],
    [60, true, false],
  ])('count %s, neverRate %s: %s', async (count, neverRate, due) => {
    expect(await RateAppHelper.shouldShowRateDialog(prefs(count, neverRate))).toBe(due);
  });

  it('writes nothing', async () => {
    const store = new MemoryPreferencesStore({ gridLoadCount: { type: 'int', value: 50 } });
    await RateAppHelper.shouldShowRateDialog(new PrefHelper(store));
    expect(store.log).toEqual(['open']);
  });
});
