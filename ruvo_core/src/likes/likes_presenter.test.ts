import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestBrand } from '../network/testing/test_brand';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { LikesModel } from './likes_model';
import { LikesPresenter, type LikesRepo } from './likes_presenter';
import { ButtonStages } from './likes_view';

type List = 'matches' | 'likes' | 'liked';

function likes(...names: string[]): LikesModel {
  return LikesModel.fromJson({
    status: true,
    date: '2024-05-01T12:00:00Z',
    message: names.map((displayName, i) => ({
      id: i + 1,
      displayName,
      lastActive: '2024-05-01T12:00:00Z',
    })),
  });
}

interface Asked {
  readonly list: List;
  answer(reply: LikesModel | Error): void;
}

/** Holds every list request until the test answers it, in any order. */
class HeldLists implements LikesRepo {
  readonly asked: Asked[] = [];

  getMatches = () => this.hold('matches');
  getLikes = () => this.hold('likes');
  getLiked = () => this.hold('liked');

  private hold(list: List): Promise<LikesModel> {
    return new Promise((resolve, reject) => {
      this.asked.push({
        list,
        answer: (reply) => {
          if (reply instanceof Error) reject(reply);
          else resolve(reply);
        },
      });
    });
  }
}

function setUp(likeTab?: number) {
  const calls: unknown[][] = [];
  const initial: Record<string, PrefValue> = {};
  if (likeTab !== undefined) initial.likeTab = { type: 'int', value: likeTab };
  const prefHelper = new PrefHelper(new MemoryPreferencesStore(initial));
  const repo = new HeldLists();
  const presenter = new LikesPresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      setButtonSelected: (b) => calls.push(['setButtonSelected', ButtonStages[b]]),
      setLikes: (m) => calls.push(['setLikes', m.message.map((u) => u.displayName)]),
      onError: () => calls.push(['onError']),
    },
    repo,
    prefHelper,
  );
  return { presenter, calls, repo, prefHelper };
}

beforeEach(() => {
  installTestBrand();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LikesPresenter', () => {
  it.each([
    ['never stored', undefined, 'Matches', 'matches', 0],
    ['0', 0, 'Matches', 'matches', 0],
    ['1', 1, 'Likes', 'likes', 1],
    ['2', 2, 'Liked', 'liked', 2],
    ['an unknown 5', 5, 'Matches', 'matches', 0],
  ])(
    'starts, with "likeTab" %s, on the list it names',
    async (_, stored, button, list, storedAfter) => {
      const { presenter, calls, repo, prefHelper } = setUp(stored);
      await presenter.loadLastTab();
      expect(repo.asked.map((a) => a.list)).toEqual([list]);
      expect(calls).toEqual([
        ['setButtonSelected', button],
        ['setLoading', true],
      ]);
      expect(await prefHelper.getInt('likeTab')).toBe(storedAfter);
      repo.asked[0]?.answer(likes('Ava'));
      await settle();
      expect(calls.slice(2)).toEqual([
        ['setLikes', ['Ava']],
        ['setLoading', false],
      ]);
    },
  );

  it.each([
    ['loadMatches', 'matches', 0],
    ['loadLikes', 'likes', 1],
    ['loadLiked', 'liked', 2],
  ] as const)(
    '%s asks for %s and stores %s, also when it is shown already',
    async (op, list, index) => {
      const { presenter, repo, prefHelper } = setUp(index);
      presenter[op]();
      presenter[op]();
      expect(repo.asked.map((a) => a.list)).toEqual([list, list]);
      expect(await prefHelper.getInt('likeTab')).toBe(index);
    },
  );

  it('drops the shown list when a load fails, keeping the button and the stored choice', async () => {
    const { presenter, calls, repo, prefHelper } = setUp();
    presenter.loadMatches();
    repo.asked[0]?.answer(likes('Ava'));
    await settle();
    calls.length = 0;
    presenter.loadLiked();
    repo.asked[1]?.answer(new Error('Failed to get nearby'));
    await settle();
    expect(calls).toEqual([
      ['setButtonSelected', 'Liked'],
      ['setLoading', true],
      ['onError'],
      ['setLoading', false],
    ]);
    expect(await prefHelper.getInt('likeTab')).toBe(2);
  });

  it.each([
    ['reply', likes('old Likes')],
    ['failure', new Error('Failed to get likes')],
  ])(
    "shows only the list last asked for: an earlier list's %s changes nothing",
    async (_, late) => {
      const { presenter, calls, repo } = setUp();
      presenter.loadLikes();
      presenter.loadLiked();
      calls.length = 0;
      repo.asked[0]?.answer(late);
      await settle();
      expect(calls).toEqual([]);
      repo.asked[1]?.answer(likes('Liked-1'));
      await settle();
      expect(calls).toEqual([
        ['setLikes', ['Liked-1']],
        ['setLoading', false],
      ]);
    },
  );
});
