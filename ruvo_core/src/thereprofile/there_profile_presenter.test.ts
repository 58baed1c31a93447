import { describe, expect, it } from 'vitest';

import { GenericResponse } from '../network/generic_response';
import { UserModel } from '../network/models/user_model';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import {
  OPEN_COUNT_KEY,
  ThereProfilePresenter,
  type ThereProfileRepo,
} from './there_profile_presenter';
import { ProfileMenuOptions, type ThereProfileView } from './there_profile_view';

const member = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ displayName: 'Ann', age: 30, km: 2, points: 120, liked: 0, ...fields });

interface Pending {
  readonly call: string;
  succeed(): void;
  fail(): void;
}

/** Every request waits until the test answers it; getUser answers with `reply` unless told. */
class FakeRepo implements ThereProfileRepo {
  readonly calls: string[] = [];
  readonly pending: Pending[] = [];
  reply: () => Promise<UserModel> = () => Promise.resolve(member());

  getUser(apiKey: string, userId: string, memberId: string): Promise<UserModel> {
    this.calls.push(`getUser ${apiKey} ${userId} ${memberId}`);
    return this.reply();
  }

  likeUser(memberId: string) {
    return this.open(`likeUser ${memberId}`);
  }

  blockOrUnblockUser(memberId: string) {
    return this.open(`blockOrUnblockUser ${memberId}`);
  }

  reportProfile(memberId: number) {
    return this.open(`reportProfile ${typeof memberId} ${memberId}`);
  }

  private open(call: string): Promise<GenericResponse> {
    this.calls.push(call);
    return new Promise((resolve, reject) => {
      this.pending.push({
        call,
        succeed: () => {
          resolve(new GenericResponse(true, 'ok'));
        },
        fail: () => {
          reject(new Error('Failed'));
        },
      });
    });
  }
}

function setUp(prefs: Record<string, PrefValue> = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const view: ThereProfileView = {
    setLoading: record('setLoading'),
    setIsMyProfile: record('setIsMyProfile'),
    setUseMiles: record('setUseMiles'),
    onProfileLoad: (m) => calls.push(['onProfileLoad', m.displayName]),
    profileLoadError: record('profileLoadError'),
    setLiked: record('setLiked'),
    showBlockedDialog: record('showBlockedDialog'),
    showSnackBar: record('showSnackBar'),
    goToEditMyProfile: record('goToEditMyProfile'),
    showAdvert: record('showAdvert'),
  };
  const store = new MemoryPreferencesStore({
    token: { type: 'string', value: 'tok' },
    userId: { type: 'string', value: '5' },
    ...prefs,
  });
  const prefHelper = new PrefHelper(store);
  const repo = new FakeRepo();
  const presenter = new ThereProfilePresenter(view, repo, prefHelper);
  return { presenter, calls, repo, prefHelper, store };
}

describe('ThereProfilePresenter.loadUser', () => {
  it.each([
    ['another member, in km', '9', {}, false, false],
    ['the own profile, in miles', '5', { useMiles: { type: 'bool', value: true } }, true, true],
  ] as const)('loads %s with the stored session', async (_, id, prefs, own, miles) => {
    const { presenter, calls, repo } = setUp(prefs);
    await presenter.loadUser(id);
    expect(repo.calls).toEqual([`getUser tok 5 ${id}`]);
    expect(calls).toEqual([
      ['setIsMyProfile', own],
      ['setLoading', true],
      ['setUseMiles', miles],
      ['onProfileLoad', 'Ann'],
      ['setLoading', false],
    ]);
  });

  it('ends a failed load in the error state', async () => {
    const { presenter, calls, repo } = setUp();
    repo.reply = () => Promise.reject(new Error('Failed to get user'));
    await presenter.loadUser('9');
    expect(calls.slice(-2)).toEqual([['setLoading', false], ['profileLoadError']]);
  });

  it('counts a page that cannot take the member as a failed load', async () => {
    const { presenter, calls } = setUp();
    const view = Reflect.get(presenter, 'view') as ThereProfileView;
    view.onProfileLoad = () => {
      throw new Error('cannot draw');
    };
    await presenter.loadUser('9');
    expect(calls.slice(-2)).toEqual([['setLoading', false], ['profileLoadError']]);
  });

  it.each(['', 'abc', '7a', '-7', '1.5', ' 7', '7/../8', '%37', '12345678901234567890'])(
    'sends nothing for the id "%s": error state, and no like, block or report either',
    async (id) => {
      const { presenter, calls, repo } = setUp();
      await presenter.loadUser(id);
      presenter.likeUser(id, false);
      presenter.handleMenu(ProfileMenuOptions.Block, id);
      presenter.handleMenu(ProfileMenuOptions.Report, id);
      await settle();
      expect(repo.calls).toEqual([]);
      expect(calls).toEqual([['setLoading', false], ['profileLoadError']]);
    },
  );
});

describe('ThereProfilePresenter.checkForAd', () => {
  it.each([
    [undefined, 0, false],
    [8, 9, false],
    [9, 10, true],
    [10, 11, false],
    [18, 19, false],
    [19, 20, true],
    [99, 100, true],
  ])('after %s openings saves %i and shows an advert: %s', async (stored, saved, advert) => {
    const prefs: Record<string, PrefValue> =
      stored === undefined ? {} : { [OPEN_COUNT_KEY]: { type: 'int', value: stored } };
    const { presenter, calls, prefHelper, store } = setUp(prefs);
    await presenter.checkForAd();
    expect(calls).toEqual(advert ? [['showAdvert']] : []);
    expect(await prefHelper.getInt(OPEN_COUNT_KEY)).toBe(saved);
    await settle();
    expect(store.device.get(OPEN_COUNT_KEY)).toEqual({ type: 'int', value: saved });
  });

  it('shows the advert on the 11th and 21st of 25 openings', async () => {
    const { presenter, calls } = setUp();
    const shownAt: number[] = [];
    for (let opening = 1; opening <= 25; opening++) {
      calls.length = 0;
      await presenter.checkForAd();
      if (calls.length > 0) shownAt.push(opening);
    }
    expect(shownAt).toEqual([11, 21]);
  });
});

describe('ThereProfilePresenter.likeUser', () => {
  it('flips the button before the reply and keeps it when the server accepts', async () => {
    const { presenter, calls, repo } = setUp();
    presenter.likeUser('9', false);
    expect(calls).toEqual([['setLiked', true]]);
    expect(repo.calls).toEqual(['likeUser 9']);
    repo.pending[0].succeed();
    await settle();
    expect(calls).toEqual([['setLiked', true]]);
  });

  it.each([true, false])('puts a liked value of %s back when the request fails', async (liked) => {
    const { presenter, calls, repo } = setUp();
    presenter.likeUser('9', liked);
    repo.pending[0].fail();
    await settle();
    expect(calls).toEqual([
      ['setLiked', !liked],
      ['setLiked', liked],
    ]);
  });

  it('ends where the server is when one of two quick presses fails', async () => {
    const { presenter, calls, repo } = setUp();
    presenter.likeUser('9', false);
    presenter.likeUser('9', true);
    // The first request never toggled; the second did, so the member is liked after all.
    repo.pending[0].fail();
    repo.pending[1].succeed();
    await settle();
    expect(calls.at(-1)).toEqual(['setLiked', true]);
  });
});

describe('ThereProfilePresenter.handleMenu', () => {
  it('blocks: the dialog at once, before the request has an answer', () => {
    const { presenter, calls, repo } = setUp();
    presenter.handleMenu(ProfileMenuOptions.Block, '9');
    expect(repo.calls).toEqual(['blockOrUnblockUser 9']);
    expect(calls).toEqual([['showBlockedDialog']]);
  });

  it('reports with the id as a number, thanking first; a failure shows nothing more', async () => {
    const { presenter, calls, repo } = setUp();
    presenter.handleMenu(ProfileMenuOptions.Report, '0042');
    expect(calls).toEqual([
      ['showSnackBar', "Thank you for you're report, we will review this shortly"],
    ]);
    expect(repo.calls).toEqual(['reportProfile number 42']);
    repo.pending[0].fail();
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('opens the editor for Edit, sending nothing', () => {
    const { presenter, calls, repo } = setUp();
    presenter.handleMenu(ProfileMenuOptions.Edit, '5');
    expect(calls).toEqual([['goToEditMyProfile']]);
    expect(repo.calls).toEqual([]);
  });
});
