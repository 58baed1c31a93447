import { describe, expect, it } from 'vitest';

import type { LikesModel } from '../network/models/likes_model';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { answerCall, fakeRepo } from '../testing/fake_repo';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { likesReply, namedMembers } from '../testing/wire_fixtures';
import { LikesPresenter } from './likes_presenter';
import { ButtonStages } from './likes_view';

const likes = (...names: string[]) => likesReply(namedMembers(names));

/** The request behind each list. */
const LISTS = { matches: 'getMatches', likes: 'getLikes', liked: 'getLiked' } as const;
type List = keyof typeof LISTS;

function setUp(likeTab?: number) {
  const calls: unknown[][] = [];
  const initial: Record<string, PrefValue> = {};
  if (likeTab !== undefined) initial.likeTab = { type: 'int', value: likeTab };
  const prefHelper = new PrefHelper(new MemoryPreferencesStore(initial));
  const repo = fakeRepo({ getMatches: 'pending', getLikes: 'pending', getLiked: 'pending' });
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
  /** The lists asked for so far, each as often as it was asked. */
  const asked = () =>
    (Object.keys(LISTS) as List[]).flatMap((list) => repo[LISTS[list]].calls.map(() => list));
  const answer = (list: List, n: number, reply: LikesModel | Error) => {
    answerCall(repo[LISTS[list]].calls[n], reply);
  };
  return { presenter, calls, asked, answer, prefHelper };
}

describe('LikesPresenter', () => {
  it.each([
    ['never stored', undefined, 'Matches', 'matches', 0],
    ['0', 0, 'Matches', 'matches', 0],
    ['1', 1, 'Likes', 'likes', 1],
    ['2', 2, 'Liked', 'liked', 2],
    ['an unknown 5', 5, 'Matches', 'matches', 0],
  ] as const)(
    'starts, with "likeTab" %s, on the list it names',
    async (_, stored, button, list, storedAfter) => {
      const { presenter, calls, asked, answer, prefHelper } = setUp(stored);
      await presenter.loadLastTab();
      expect(asked()).toEqual([list]);
      expect(calls).toEqual([
        ['setButtonSelected', button],
        ['setLoading', true],
      ]);
      expect(await prefHelper.getInt('likeTab')).toBe(storedAfter);
      answer(list, 0, likes('Ava'));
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
      const { presenter, asked, prefHelper } = setUp(index);
      presenter[op]();
      presenter[op]();
      expect(asked()).toEqual([list, list]);
      expect(await prefHelper.getInt('likeTab')).toBe(index);
    },
  );

  it('drops the shown list when a load fails, keeping the button and the stored choice', async () => {
    const { presenter, calls, answer, prefHelper } = setUp();
    presenter.loadMatches();
    answer('matches', 0, likes('Ava'));
    await settle();
    calls.length = 0;
    presenter.loadLiked();
    answer('liked', 0, new Error('Failed to get nearby'));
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
      const { presenter, calls, answer } = setUp();
      presenter.loadLikes();
      presenter.loadLiked();
      calls.length = 0;
      answer('likes', 0, late);
      await settle();
      expect(calls).toEqual([]);
      answer('liked', 0, likes('Liked-1'));
      await settle();
      expect(calls).toEqual([
        ['setLikes', ['Liked-1']],
        ['setLoading', false],
      ]);
    },
  );
});
