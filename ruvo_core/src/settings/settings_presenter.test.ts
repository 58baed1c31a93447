import { describe, expect, it } from 'vitest';

import { UnsentTexts } from '../chat/unsent_texts';
import { RepoException } from '../network/errors';
import { GenericResponse } from '../network/generic_response';
import { ChatThreadMessageModel } from '../network/models/chat_model';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { SettingsPresenter } from './settings_presenter';

function setUp(
  stored: Record<string, PrefValue> = {},
  deleteAccount: () => Promise<GenericResponse> = () =>
    Promise.resolve(new GenericResponse(true, 'deleted')),
) {
  const calls: unknown[][] = [];
  const store = new MemoryPreferencesStore(stored);
  let deletions = 0;
  const presenter = new SettingsPresenter(
    {
      setUseMiles: (v) => calls.push(['setUseMiles', v]),
      error: (m) => calls.push(['error', m]),
      onDeleteSuccess: () => calls.push(['onDeleteSuccess']),
    },
    {
      deleteAccount: () => {
        deletions++;
        return deleteAccount();
      },
    },
    new PrefHelper(store),
  );
  return { presenter, calls, store, deletions: () => deletions };
}

/** A text of member 7 to member 9 whose send failed, as the conversation keeps it. */
function keepUnsentText(): void {
  UnsentTexts.instance().keep(
    '7',
    '9',
    new ChatThreadMessageModel({
      messageId: -1,
      message: 'not sent',
      fromUserId: 7,
      toUserId: 9,
      clientId: 'lost',
      sentAt: '2024-05-01T12:00:00.000',
      image: undefined,
    }),
  );
}

const signedIn: Record<string, PrefValue> = {
  token: { type: 'string', value: 'tok' },
  userId: { type: 'string', value: '7' },
  useMiles: { type: 'bool', value: true },
};

describe('SettingsPresenter', () => {
  it.each([
    ['nothing stored', {}, false],
    ['miles stored', { useMiles: { type: 'bool', value: true } }, true],
  ] as const)('shows the stored unit with %s', async (_, stored, miles) => {
    const { presenter, calls } = setUp(stored);
    presenter.init();
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([['setUseMiles', miles]]);
  });

  it('shows a chosen unit at once and keeps it', async () => {
    const { presenter, calls, store } = setUp();
    presenter.setUseMiles(true);
    expect(calls).toEqual([['setUseMiles', true]]);
    await settle();
    expect(store.device.get('useMiles')).toEqual({ type: 'bool', value: true });
  });

  it('after a deletion clears only the token and reports success', async () => {
    const { presenter, calls, store } = setUp(signedIn);
    keepUnsentText();
    expect(await presenter.deleteAccount()).toBe(true);
    await settle();
    expect(calls).toEqual([['onDeleteSuccess']]);
    expect([...store.device.keys()].sort()).toEqual(['useMiles', 'userId']);
    // Texts the member could not send go with the account.
    expect(UnsentTexts.instance().of('7', '9')).toEqual([]);
  });

  it('keeps the member signed in when the server refuses the deletion', async () => {
    const { presenter, calls, store } = setUp(signedIn, () =>
      Promise.reject(new RepoException('Failed to delete')),
    );
    keepUnsentText();
    expect(await presenter.deleteAccount()).toBe(false);
    await settle();
    expect(calls).toEqual([['error', 'Error deleteing']]);
    expect(store.device.get('token')).toEqual({ type: 'string', value: 'tok' });
    expect(UnsentTexts.instance().of('7', '9')).toHaveLength(1);
    UnsentTexts.instance().forgetAll();
  });

  it('sends nothing for a second confirmation while the first deletion runs', async () => {
    let refuse: (e: Error) => void = () => undefined;
    const { presenter, calls, deletions } = setUp(
      signedIn,
      () =>
        new Promise((_, reject) => {
          refuse = reject;
        }),
    );
    const first = presenter.deleteAccount();
    expect(await presenter.deleteAccount()).toBe(false);
    expect(deletions()).toBe(1);
    refuse(new RepoException('Failed to delete'));
    expect(await first).toBe(false);
    expect(calls).toEqual([['error', 'Error deleteing']]);
    // Once it has ended the member may try again.
    void presenter.deleteAccount();
    expect(deletions()).toBe(2);
  });
});
