/*
 * Drives the presenter with a recording view, a fake repo and in-memory preferences, without
 * drawing a page. View calls are kept in order with their values, so the tests check the sequence
 * as well as the content.
 */
import { describe, expect, it } from 'vitest';

import { PrefHelper } from '../persistence/pref_helper';
import { type FakeAnswer, fakeRepo } from '../testing/fake_repo';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { activityJson, activityReply } from '../testing/wire_fixtures';
import { NotificationsPagePresenter } from './notifications_page_presenter';

function setUp(answer: FakeAnswer<'getNotifications'>) {
  const calls: unknown[][] = [];
  const repo = fakeRepo({ getNotifications: answer });
  const prefHelper = new PrefHelper(
    new MemoryPreferencesStore({ hasNotification: { type: 'bool', value: true } }),
  );
  const presenter = new NotificationsPagePresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      // Only the ids are kept, which is enough to show the order: a reply of entries 5 and 2
      // records `[5, 2]`.
      setNotifications: (m) => calls.push(['setNotifications', m.message.map((e) => e.id)]),
      onError: () => calls.push(['onError']),
    },
    repo,
    prefHelper,
  );
  return { presenter, calls, prefHelper, repo };
}

const fail = () => {
  throw new Error('Failed to get notifications');
};

describe('NotificationsPagePresenter', () => {
  it.each([
    [
      'the entries in the reply order',
      () => activityReply([activityJson(5), activityJson(2)]),
      [['setNotifications', [5, 2]]],
    ],
    ['an empty reply', () => activityReply([]), [['setNotifications', []]]],
    ['a failure', fail, [['onError']]],
  ] as const)('loads and hands over %s', async (_, answer, outcome) => {
    const { presenter, calls } = setUp(answer);
    presenter.loadNotifications();
    // Read before anything settles: the loading flag goes up synchronously, while the outcome
    // waits for the promise.
    expect(calls).toEqual([['setLoading', true]]);
    await settle();
    // The outcome must come before the loading flag drops, otherwise the page could briefly show
    // its old state as finished.
    expect(calls.slice(1)).toEqual([...outcome, ['setLoading', false]]);
  });

  it('clears the activity flag without waiting for the load, which may never answer', async () => {
    // The load stays unanswered here, so only `markRead` itself can have cleared the flag.
    const { presenter, prefHelper } = setUp('pending');
    presenter.loadNotifications();
    presenter.markRead();
    expect(await prefHelper.getBool('hasNotification')).toBe(false);
  });

  it('loads again on Retry after a failure', async () => {
    const { presenter, calls, repo } = setUp(fail);
    presenter.loadNotifications();
    await settle();
    repo.getNotifications.answer(() => activityReply([activityJson(8)]));
    // Emptied in place, because the view's callbacks keep pushing to this same array.
    calls.length = 0;
    presenter.loadNotifications();
    await settle();
    expect(calls).toEqual([
      ['setLoading', true],
      ['setNotifications', [8]],
      ['setLoading', false],
    ]);
  });
});
