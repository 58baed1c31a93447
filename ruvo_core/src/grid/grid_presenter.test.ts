import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LatLon } from '../location/lat_lon';
import { LocationController } from '../location/location_controller';
import { GridFilters } from '../nearby/grid_filters';
import { NearbyModel } from '../nearby/nearby_model';
import { installTestBrand } from '../network/testing/test_brand';
import { CacheHelper } from '../persistence/cache_helper';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { FakeLocationReader } from '../testing/fake_platform';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { GridPresenter, type GridRepo } from './grid_presenter';

const date = '2024-05-01T12:00:00Z';

function nearby(...names: string[]): NearbyModel {
  return NearbyModel.fromJson({
    status: true,
    date,
    message: names.map((displayName, i) => ({
      id: i + 1,
      displayName,
      lastActive: date,
      km: 1.5,
    })),
  });
}

interface Asked {
  readonly position: LatLon;
  readonly filter: GridFilters | undefined;
  answer(reply: NearbyModel | Error): void;
}

/** Holds every nearby request until the test answers it, in any order. */
class HeldNearby implements GridRepo {
  readonly asked: Asked[] = [];

  getNearby(position: LatLon, filter?: GridFilters): Promise<NearbyModel> {
    return new Promise((resolve, reject) => {
      this.asked.push({
        position,
        filter,
        answer: (reply) => {
          if (reply instanceof Error) reject(reply);
          else resolve(reply);
        },
      });
    });
  }
}

function setUp(prefs: Record<string, PrefValue> = {}) {
  const calls: unknown[][] = [];
  const store = new MemoryPreferencesStore(prefs);
  const prefHelper = new PrefHelper(store);
  const reader = new FakeLocationReader();
  const repo = new HeldNearby();
  const presenter = new GridPresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      setFilter: (f) => calls.push(['setFilter', GridFilters[f]]),
      setNearby: (m) => calls.push(['setNearby', m.message.map((u) => u.displayName)]),
      noLocationError: () => calls.push(['noLocationError']),
      showRateAppPrompt: () => calls.push(['showRateAppPrompt']),
    },
    repo,
    prefHelper,
    new LocationController(new CacheHelper(prefHelper), () => reader),
  );
  return { presenter, calls, repo, reader, prefHelper, store };
}

const int = (value: number): PrefValue => ({ type: 'int', value });

beforeEach(() => {
  installTestBrand();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('GridPresenter loads', () => {
  it.each([
    ['never stored', 'All', undefined],
    ['0', 'All', 0],
    ['1', 'Today', 1],
    ['2', 'Now', 2],
    ['an unknown 7', 'All', 7],
  ])('with "gridTab" %s, the %s list', async (_, filter, stored) => {
    const { presenter, calls, repo, store } = setUp(
      stored === undefined ? {} : { gridTab: int(stored) },
    );
    await presenter.loadGrid();
    expect(
      repo.asked.map((a) => (a.filter === undefined ? 'none' : GridFilters[a.filter])),
    ).toEqual([filter]);
    expect(repo.asked[0]?.position).toMatchObject({ lat: 51.5072, lon: -0.1276 });
    repo.asked[0]?.answer(nearby('Ava', 'Liam'));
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
    const { presenter, calls, repo, prefHelper } = setUp({ gridTab: int(2) });
    const loaded = presenter.changeFilter(GridFilters.Today);
    expect(calls).toEqual([
      ['setLoading', true],
      ['setFilter', 'Today'],
      ['setLoading', true],
    ]);
    await loaded;
    expect(repo.asked.map((a) => a.filter)).toEqual([GridFilters.Today]);
    expect(await prefHelper.getInt('gridTab')).toBe(1);
  });

  it('ends loading without a list when the request fails, and keeps the last one drawn', async () => {
    const { presenter, calls, repo } = setUp();
    await presenter.loadGrid();
    repo.asked[0]?.answer(new Error('Failed to get nearby'));
    await settle();
    expect(calls.slice(2)).toEqual([['setLoading', false]]);
  });

  it.each([
    ['the device has no reading', new Error('location off')],
    ['the reading is the origin', { latitude: 0, longitude: 0 }],
    ['a coordinate is missing', { latitude: 51.5 }],
  ])('asks anyway with the position it has when %s, and says so', async (_, reading) => {
    const { presenter, calls, repo, reader } = setUp();
    reader.reading = reading;
    await presenter.loadGrid();
    expect(calls).toContainEqual(['noLocationError']);
    expect(repo.asked).toHaveLength(1);
    expect(repo.asked[0]?.position.isValid()).toBe(false);
  });

  it('answers later loads from the cached position until the cache is emptied', async () => {
    const { presenter, repo, reader } = setUp();
    await presenter.loadGrid();
    reader.reading = { latitude: 48.1, longitude: 11.6 };
    await presenter.loadGrid();
    expect(reader.calls).toBe(1);
    presenter.clearLocationCache();
    await presenter.loadGrid();
    expect(reader.calls).toBe(2);
    expect(repo.asked.map((a) => a.position.lat)).toEqual([51.5072, 51.5072, 48.1]);
  });
});

describe('GridPresenter with overlapping loads', () => {
  it('draws only the latest load, whichever reply comes last', async () => {
    const { presenter, calls, repo } = setUp();
    await presenter.changeFilter(GridFilters.Today);
    await presenter.changeFilter(GridFilters.Now);
    const [today, now] = repo.asked;
    calls.length = 0;
    now?.answer(nearby('Now-1'));
    await settle();
    today?.answer(nearby('Today-1', 'Today-2'));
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
    const { presenter, calls, repo } = setUp();
    await presenter.loadGrid();
    await presenter.changeFilter(GridFilters.Now);
    calls.length = 0;
    repo.asked[0]?.answer(late);
    await settle();
    expect(calls).toEqual([]);
    repo.asked[1]?.answer(nearby('Now-1'));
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
