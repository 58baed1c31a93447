import { describe, expect, it } from 'vitest';

import { GenericResponse } from '../network/generic_response';
import type { BlockedUserModel } from '../network/models/blocked_model';
import { type FakeAnswer, fakeRepo } from '../testing/fake_repo';
import { settle } from '../testing/wait';
import { blockedReply, memberJson } from '../testing/wire_fixtures';
import { BlockedPresenter } from './blocked_presenter';

function setUp(getBlocked: FakeAnswer<'getBlocked'>) {
  const calls: unknown[][] = [];
  const repo = fakeRepo({
    getBlocked,
    blockOrUnblockUser: () => new GenericResponse(true, 'ok'),
  });
  const presenter = new BlockedPresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      setUsers: (users: readonly BlockedUserModel[]) =>
        calls.push(['setUsers', users.map((u) => u.displayName)]),
      onError: () => calls.push(['onError']),
    },
    repo,
  );
  const unblocked = () => repo.blockOrUnblockUser.calls.map((c) => c.args[0]);
  return { presenter, calls, unblocked, repo };
}

const reply = (...rows: [number, string][]) =>
  blockedReply(rows.map(([id, displayName]) => memberJson(id, { displayName, image1: null })));

describe('BlockedPresenter', () => {
  it('loads the list in the server order', async () => {
    const { presenter, calls } = setUp(() => reply([3, 'Cy'], [1, 'Al']));
    presenter.loadBlocked();
    expect(calls).toEqual([['setLoading', true]]);
    await settle();
    expect(calls.slice(1)).toEqual([
      ['setUsers', ['Cy', 'Al']],
      ['setLoading', false],
    ]);
  });

  it('reports a failed load', async () => {
    const { presenter, calls } = setUp(() => Promise.reject(new Error('Failed to block')));
    presenter.loadBlocked();
    await settle();
    expect(calls.slice(1)).toEqual([['onError'], ['setLoading', false]]);
  });

  it('unblocks by removing only the first row with that id, without reloading', async () => {
    const { presenter, calls, unblocked, repo } = setUp(() =>
      reply([5, 'Ed'], [9, 'Ida'], [5, 'Ed again']),
    );
    presenter.loadBlocked();
    await settle();
    calls.length = 0;
    presenter.onUnblock('5');
    presenter.onUnblock('9');
    expect(unblocked()).toEqual(['5', '9']);
    expect(calls).toEqual([
      ['setUsers', ['Ida', 'Ed again']],
      ['setUsers', ['Ed again']],
    ]);
    expect(repo.getBlocked.calls).toHaveLength(1);
  });
});
