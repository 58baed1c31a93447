/*
 * Drives the likes presenter without a page and checks the exact order of its calls on the view.
 * The view and the fake repo both record what reaches them, so each test can compare the calls
 * shown with the ids requested.
 */
import { describe, expect, it } from 'vitest';

import { type FakeAnswer, fakeRepo } from '../testing/fake_repo';
import { settle } from '../testing/wait';
import { feedLikesReply, likerJson } from '../testing/wire_fixtures';
import { FeedLikesPresenter } from './feed_likes_presenter';

function setUp(answer: FakeAnswer<'getLikesForFeed'>) {
  // One log for all three view methods, so their order relative to each other is kept.
  const calls: unknown[][] = [];
  const repo = fakeRepo({ getLikesForFeed: answer });
  const presenter = new FeedLikesPresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      setLikes: (m) => calls.push(['setLikes', m.message.map((l) => l.displayName)]),
      onError: () => calls.push(['onError']),
    },
    repo,
  );
  return { presenter, calls, asked: () => repo.getLikesForFeed.calls.map((c) => c.args[0]) };
}

describe('FeedLikesPresenter', () => {
  it.each([
    [
      'the likers in the server order',
      () => feedLikesReply([likerJson(2, { displayName: 'Zoe' }), likerJson(1)]),
      [['setLikes', ['Zoe', 'Member 101']]],
    ],
    ['an empty list', () => feedLikesReply([]), [['setLikes', []]]],
    [
      'a failure',
      () => {
        throw new Error('Failed to get chat');
      },
      [['onError']],
    ],
  ] as const)('loads the post named and hands over %s', async (_, answer, outcome) => {
    const { presenter, calls, asked } = setUp(answer);
    presenter.loadFeedLikes('42');
    // Checked before anything is awaited: the spinner and the request both start within the call
    // itself.
    expect(calls).toEqual([['setLoading', true]]);
    expect(asked()).toEqual(['42']);
    await settle();
    // The first entry was checked above. The outcome comes before loading ends, so the page never
    // leaves the spinner without a result to show.
    expect(calls.slice(1)).toEqual([...outcome, ['setLoading', false]]);
  });

  // Signs, spaces, fractions, exponents and paths are refused, and so are twenty plain digits.
  it.each(['', '4.2', '-42', ' 42', '42/../user', '1e3', '12345678901234567890'])(
    'sends nothing for the post id %j and reports a failed load',
    async (postId) => {
      const { presenter, calls, asked } = setUp(() => feedLikesReply([]));
      presenter.loadFeedLikes(postId);
      await settle();
      expect(asked()).toEqual([]);
      // There is no setLoading true here, because the id is refused before loading starts.
      expect(calls).toEqual([['onError'], ['setLoading', false]]);
    },
  );
});
