import { describe, expect, it, vi } from 'vitest';

import { UnsentTexts } from '../chat/unsent_texts';
import { RepoException } from '../network/errors';
import { GenericResponse } from '../network/generic_response';
import { ChatThreadMessageModel } from '../network/models/chat_model';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { MainPresenter, type MainRepo } from './main_presenter';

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

function setUp(stored: Record<string, PrefValue> = {}, repo?: MainRepo) {
  const calls: unknown[][] = [];
  const store = new MemoryPreferencesStore(stored);
  const prefs = new PrefHelper(store);
  const sent: string[] = [];
  const presenter = new MainPresenter(
    {
      setHasNotification: (value) => calls.push(['setHasNotification', value]),
      logoutComplete: () => calls.push(['logoutComplete']),
    },
    prefs,
    repo ?? {
      updatePushToken: (token) => {
        sent.push(token);
        return Promise.resolve(new GenericResponse(true, 'ok'));
      },
    },
  );
  return { presenter, calls, store, prefs, sent };
}

describe('MainPresenter', () => {
  it.each([
    ['nothing stored', {}, false],
    ['a stored true', { hasNotification: { type: 'bool', value: true } }, true],
    ['a stored false', { hasNotification: { type: 'bool', value: false } }, false],
  ] as const)('lights the bell from the stored flag with %s', async (_, stored, lit) => {
    const { presenter, calls } = setUp(stored);
    presenter.checkNotification();
    await settle();
    expect(calls).toEqual([['setHasNotification', lit]]);
  });

  it('leaves the bell alone when the flag cannot be read', async () => {
    const { presenter, calls, store } = setUp();
    store.failNext = new Error('disk');
    presenter.checkNotification();
    await settle();
    expect(calls).toEqual([]);
  });

  it('logs out by clearing only the token, and only then reports it', async () => {
    const { presenter, calls, store } = setUp({
      token: { type: 'string', value: 't' },
      userId: { type: 'string', value: '7' },
      useMiles: { type: 'bool', value: true },
    });
    keepUnsentText();
    presenter.logout();
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([['logoutComplete']]);
    expect([...store.device.keys()].sort()).toEqual(['useMiles', 'userId']);
    // The next one to sign in here, the same member included, finds none of them.
    expect(UnsentTexts.instance().of('7', '9')).toEqual([]);
  });

  it('stays signed in when the token cannot be cleared', async () => {
    const { presenter, calls, store, prefs } = setUp({ token: { type: 'string', value: 't' } });
    await prefs.getString('token');
    store.failNext = new Error('disk');
    keepUnsentText();
    presenter.logout();
    await settle();
    expect(calls).toEqual([]);
    expect(UnsentTexts.instance().of('7', '9')).toHaveLength(1);
    UnsentTexts.instance().forgetAll();
  });

  it('lights the bell at once and stores the flag for later', async () => {
    const { presenter, calls, store } = setUp();
    presenter.receiveNotification();
    expect(calls).toEqual([['setHasNotification', true]]);
    await settle();
    expect(store.device.get('hasNotification')).toEqual({ type: 'bool', value: true });
  });

  it('sends the push token and only logs a refused upload', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { presenter, sent } = setUp();
    presenter.submitPushToken('abc');
    expect(sent).toEqual(['abc']);

    const refused = setUp(
      {},
      { updatePushToken: () => Promise.reject(new RepoException('Failed to updated pushToken')) },
    );
    refused.presenter.submitPushToken('abc');
    await settle();
    expect(log).toHaveBeenCalledWith('FIREBASETAG Exception: Failed to updated pushToken');
    log.mockRestore();
  });
});
