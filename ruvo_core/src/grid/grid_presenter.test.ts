import { describe, expect, it } from 'vitest';

import { LocationController } from '../location/location_controller';
import { GridFilters } from '../network/models/grid_filters';
import type { NearbyModel } from '../network/models/nearby_model';
import { CacheHelper } from '../persistence/cache_helper';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { FakeLocationReader } from '../testing/fake_platform';
import { answerCall, fakeRepo } from '../testing/fake_repo';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { namedMembers, nearbyReply } from '../testing/wire_fixtures';
import { GridPresenter } from './grid_presenter';

const nearby = (...names: string[]) => nearbyReply(namedMembers(names));

function setUp(prefs: Record<string, PrefValue> = {}) {
  const calls: unknown[][] = [];
  const store = new MemoryPreferencesStore(prefs);
  const prefHelper = new PrefHelper(store);
  const reader = new FakeLocationReader();
  const repo = fakeRepo({ getNearby: 'pending' });
  const presenter = new GridPresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      setFilter: (f) => calls.push(['setFilter', GridFilters[f]]),
      setNearby: (m) => calls.push(['setNearby', m.message.map((u) => u.displayName)]),
      onError: () => calls.push(['onError']),
      noLocationError: () => calls.push(['noLocationError']),
      showRateAppPrompt: () => calls.push(['showRateAppPrompt']),
    },
    repo,
    prefHelper,
    new LocationController(new CacheHelper(prefHelper), () => reader),
  );
  const asked = () =>
    repo.getNearby.calls.map(({ args: [position, filter] }) => ({ position, filter }));
  const answer = (n: number, reply: NearbyModel | Error) => {
    answerCall(repo.getNearby.calls[n], reply);
  };
  return { presenter, calls, asked, answer, reader, prefHelper, store };
}

const int = (value: number): PrefValue => ({ type: 'int', value });

describe('GridPresenter loads', () => {
  it.each([
    ['never stored', 'All', undefined],
    ['0', 'All', 0],
    ['1', 'Today', 1],
    ['2', 'Now', 2],
    ['an unknown 7', 'All', 7],
  ])('with "gridTab" %s, the %s list', async (_, filter, stored) => {
    const { presenter, asked, answer, calls, store } = setUp(
      stored === undefined ? {} : { gridTab: int(stored) },
    );
    await presenter.loadGrid();
    expect(asked().map((a) => (a.filter === undefined ? 'none' : GridFilters[a.filter]))).toEqual([
      filter,
    ]);
    expect(asked()[0]?.position).toMatchObject({ lat: 51.5072, lon: -0.1276 });
    answer(0, nearby('Ava', 'Liam'));
    await settle();
    expect(calls).toEqual([
      ['setLoading', true],
      ['setFilter', filter],
      ['setNearby', ['Ava', 'Liam']],
      ['setLoading', false],
    ]);
    // A load only reads the filter.
    expect(store.log.filter((l) => l.startsWith('set gridTab'))).toEqual([]);
  });

  it('stores a chosen filter and loads it, marking it at once', async () => {
    const { presenter, asked, calls, prefHelper } = setUp({ gridTab: int(2) });
    const loaded = presenter.changeFilter(GridFilters.Today);
    expect(calls).toEqual([
      ['setLoading', true],
      ['setFilter', 'Today'],
      ['setLoading', true],
    ]);
    await loaded;
    expect(asked().map((a) => a.filter)).toEqual([GridFilters.Today]);
    expect(await prefHelper.getInt('gridTab')).toBe(1);
  });

  it('ends loading with the failure and no list when the request fails', async () => {
    const { presenter, answer, calls } = setUp();
    await presenter.loadGrid();
    answer(0, new Error('Failed to get nearby'));
    await settle();
    expect(calls.slice(2)).toEqual([['onError'], ['setLoading', false]]);
  });

  it.each([
    ['the device has no reading', new Error('location off')],
    ['the reading is the origin', { latitude: 0, longitude: 0 }],
    ['a coordinate is missing', { latitude: 51.5 }],
  ])('asks anyway with the position it has when %s, and says so', async (_, reading) => {
    const { presenter, asked, calls, reader } = setUp();
    reader.reading = reading;
    await presenter.loadGrid();
    expect(calls).toContainEqual(['noLocationError']);
    expect(asked()).toHaveLength(1);
    expect(asked()[0]?.position.isValid()).toBe(false);
  });

  it('answers later loads from the cached position until the cache is emptied', async () => {
    const { presenter, asked, reader } = setUp();
    await presenter.loadGrid();
    reader.reading = { latitude: 48.1, longitude: 11.6 };
    await presenter.loadGrid();
    expect(reader.calls).toBe(1);
    presenter.clearLocationCache();
    await presenter.loadGrid();
    expect(reader.calls).toBe(2);
    expect(asked().map((a) => a.position.lat)).toEqual([51.5072, 51.5072, 48.1]);
  });
});

describe('GridPresenter with overlapping loads', () => {
  it('draws only the latest load, whichever reply comes last', async () => {
    const { presenter, answer, calls } = setUp();
    await presenter.changeFilter(GridFilters.Today);
    await presenter.changeFilter(GridFilters.Now);
    calls.length = 0;
    answer(1, nearby('Now-1'));
    await settle();
    answer(0, nearby('Today-1', 'Today-2'));
    await settle();
    expect(calls).toEqual([
      ['setNearby', ['Now-1']],
      ['setLoading', false],
    ]);
  });

  it.each([
    ['reply', nearby('stale')],
    ['failure', new Error('Failed to get nearby')],
  ])("ignores an earlier load's %s: the spinner stays for the latest", async (_, late) => {
    const { presenter, answer, calls } = setUp();
    await presenter.loadGrid();
    await presenter.changeFilter(GridFilters.Now);
    calls.length = 0;
    answer(0, late);
    await settle();
    expect(calls).toEqual([]);
    answer(1, nearby('Now-1'));
    await settle();
    expect(calls).toEqual([
      ['setNearby', ['Now-1']],
      ['setLoading', false],
    ]);
  });
});

describe('GridPresenter counts starts for the rate prompt', () => {
  it.each([
    [undefined, false, 0, false],
    [0, false, 1, false],
    [49, false, 50, false],
    [50, false, 51, true],
    [51, false, 52, false],
    [60, false, 61, true],
    [50, true, 51, false],
  ])(
    '"gridLoadCount" %s, "neverRate" %s: stores %s, prompt %s',
    async (count, neverRate, stored, prompt) => {
      const prefs: Record<string, PrefValue> = { neverRate: { type: 'bool', value: neverRate } };
      if (count !== undefined) prefs.gridLoadCount = int(count);
      const { presenter, calls, prefHelper } = setUp(prefs);
      await presenter.checkForRateApp();
      expect(await prefHelper.getInt('gridLoadCount')).toBe(stored);
      expect(calls).toEqual(prompt ? [['showRateAppPrompt']] : []);
    },
  );

  it('counts nothing for loads, filter changes or refreshes', async () => {
    const { presenter, store } = setUp({ gridLoadCount: int(7) });
    await presenter.loadGrid();
    await presenter.changeFilter(GridFilters.Now);
    presenter.clearLocationCache();
    await presenter.loadGrid();
    await settle();
    expect(store.device.get('gridLoadCount')).toEqual(int(7));
  });
});
