import { describe, expect, it } from 'vitest';

import type { ConversationModel } from '../network/models/conversation_model';
import { inboxReply, inboxRow, type InboxRowJson, me } from '../testing/messaging_fixtures';
import { settle } from '../testing/wait';
import { type InboxPrefs, InboxPresenter } from './inbox_presenter';

interface Request {
  readonly offset: number | undefined;
  resolve(rows: readonly InboxRowJson[]): void;
  reject(): void;
}

/**
 * A presenter over a recording view, a repo whose replies the test gives, and marks in memory.
 * Views are recorded as the partner ids on screen, with "*" for an unread row.
 */
function setUp(marks: Record<string, number> = {}) {
  const requests: Request[] = [];
  const calls: unknown[] = [];
  const keysRead: string[] = [];
  let reading = 0;
  let overlapped = false;
  const prefs: InboxPrefs = {
    getInt: async (key) => {
      keysRead.push(key);
      reading++;
      if (reading > 1) overlapped = true;
      await Promise.resolve();
      reading--;
      return marks[key] ?? -1;
    },
  };
  const presenter = new InboxPresenter(
    {
      setLoading: (loading) => calls.push(['setLoading', loading]),
      setConvo: (convo: ConversationModel) => calls.push(shown(convo)),
      onError: () => calls.push(['onError']),
    },
    {
      getInbox: (offset) =>
        new Promise((resolve, reject) => {
          requests.push({
            offset,
            resolve: (rows) => {
              resolve(inboxReply(rows));
            },
            reject: () => {
              reject(new Error('Failed to get inbox'));
            },
          });
        }),
    },
    prefs,
  );
  return { presenter, requests, calls, keysRead, marks, overlapped: () => overlapped };
}

function shown(convo: ConversationModel): string[] {
  return convo.message.map((r) => `${String(r.id)}${r.isUnseen ? '*' : ''}`);
}

const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => inboxRow(from + i));
const read = (from: number, to: number) => rows(from, to).map((r) => String(r.id));

/** The first load answered with these rows, its view calls cleared. */
async function loaded(s: ReturnType<typeof setUp>, first: readonly InboxRowJson[]) {
  s.presenter.loadList();
  s.requests[0].resolve(first);
  await settle();
  s.calls.length = 0;
}

describe('InboxPresenter', () => {
  it.each([
    { name: 'no mark, partner wrote last', row: inboxRow(5), mark: undefined, unread: true },
    { name: 'mark below the last id', row: inboxRow(5), mark: 104, unread: true },
    { name: 'mark at the last id', row: inboxRow(5), mark: 105, unread: false },
    { name: 'mark above the last id', row: inboxRow(5), mark: 200, unread: false },
    {
      name: 'member wrote last, no mark',
      row: inboxRow(5, { lastSender: me, lastReceiver: 5 }),
      mark: undefined,
      unread: false,
    },
    {
      name: 'no last message id',
      row: inboxRow(5, { lastMessageId: null }),
      mark: undefined,
      unread: false,
    },
  ])('unread rule: $name', async ({ row, mark, unread }) => {
    const s = setUp(mark === undefined ? {} : { chatThreadlastSeen_5: mark });
    s.presenter.loadList();
    s.requests[0].resolve([row]);
    await settle();
    expect(s.keysRead).toEqual(['chatThreadlastSeen_5']);
    expect(s.calls).toEqual([['setLoading', true], [unread ? '5*' : '5'], ['setLoading', false]]);
  });

  it('reads the marks one after the other, keyed by each partner', async () => {
    const s = setUp({ chatThreadlastSeen_3: 500 });
    s.presenter.loadList();
    s.requests[0].resolve([
      inboxRow(3),
      inboxRow(4, { lastSender: me, lastReceiver: 4 }),
      inboxRow(3),
    ]);
    await settle();
    expect(s.keysRead).toEqual([
      'chatThreadlastSeen_3',
      'chatThreadlastSeen_4',
      'chatThreadlastSeen_3',
    ]);
    expect(s.overlapped()).toBe(false);
    // A first page that lists one partner twice shows both rows.
    expect(s.calls[1]).toEqual(['3', '4', '3']);
  });

  it.each([
    [
      'an empty first page',
      [] as InboxRowJson[],
      [['setLoading', true], [], ['setLoading', false]],
    ],
    ['a failed first load', undefined, [['setLoading', true], ['onError'], ['setLoading', false]]],
  ])('%s ends the loading state', async (_, first, calls) => {
    const s = setUp();
    s.presenter.loadList();
    expect(s.requests[0].offset).toBeUndefined();
    if (first) s.requests[0].resolve(first);
    else s.requests[0].reject();
    await settle();
    expect(s.calls).toEqual(calls);
  });

  it('pull to refresh keeps the rows until its reply replaces them, and retries a failed load', async () => {
    const s = setUp();
    s.presenter.loadList();
    s.requests[0].reject();
    await settle();
    s.calls.length = 0;
    let done = false;
    void s.presenter.refreshList().then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(s.calls).toEqual([]);
    s.requests[1].resolve([inboxRow(1)]);
    await settle();
    expect(s.calls).toEqual([['1*']]);
  });

  describe('older rows', () => {
    it.each([
      [19, undefined],
      [20, 20],
    ])('with %i rows on screen ask offset %s', async (count, offset) => {
      const s = setUp();
      await loaded(s, rows(1, count));
      s.presenter.loadOldMessages();
      expect(s.requests[1]?.offset).toBe(offset);
    });

    it('adds only partners not yet listed, also when the same offset is asked twice', async () => {
      const s = setUp();
      await loaded(s, rows(1, 20));
      s.presenter.loadOldMessages();
      s.presenter.loadOldMessages();
      expect(s.requests.map((r) => r.offset)).toEqual([undefined, 20, 20]);
      const older = [
        inboxRow(3),
        inboxRow(21),
        inboxRow(21, { lastMessage: 'again' }),
        inboxRow(22),
      ];
      s.requests[1].resolve(older);
      s.requests[2].resolve(older);
      await settle();
      expect(s.calls).toEqual([
        [...read(1, 20).map((id) => `${id}*`), '21*', '22*'],
        [...read(1, 20).map((id) => `${id}*`), '21*', '22*'],
      ]);
    });

    it('a failed request leaves the rows and still counts as paged', async () => {
      const s = setUp();
      await loaded(s, rows(1, 20));
      s.presenter.loadOldMessages();
      s.requests[1].reject();
      await settle();
      expect(s.calls).toEqual([]);
      s.presenter.onReturnToScreen();
      await settle();
      expect(s.requests.length).toBe(2);
    });
  });

  describe('coming back to the inbox', () => {
    it('reloads the first page while no older rows were asked', async () => {
      const s = setUp();
      await loaded(s, [inboxRow(5)]);
      s.presenter.onReturnToScreen();
      expect(s.requests[1].offset).toBeUndefined();
      s.marks.chatThreadlastSeen_5 = 105;
      s.requests[1].resolve([inboxRow(6), inboxRow(5)]);
      await settle();
      expect(s.calls).toEqual([['6*', '5']]);
    });

    it('after older rows only re-reads the marks, until a pull reloads', async () => {
      const s = setUp();
      await loaded(s, rows(1, 20));
      s.presenter.loadOldMessages();
      s.requests[1].resolve([inboxRow(21)]);
      await settle();
      s.calls.length = 0;

      s.marks.chatThreadlastSeen_21 = 121;
      s.presenter.onReturnToScreen();
      await settle();
      expect(s.requests.length).toBe(2);
      expect(s.calls).toEqual([[...read(1, 20).map((id) => `${id}*`), '21']]);

      void s.presenter.refreshList();
      s.requests[2].resolve(rows(1, 2));
      await settle();
      s.presenter.onReturnToScreen();
      expect(s.requests.length).toBe(4);
    });
  });

  describe('overlapping requests', () => {
    // The server's list moved on: partner 41 wrote, so partner 20 dropped to the second page.
    const fresh = [inboxRow(41), ...rows(1, 19)];
    const secondPage = rows(20, 39);

    it.each([
      ['the refresh answers first', ['refresh', 'older']],
      ['the older rows answer first', ['older', 'refresh']],
    ])('a refresh during an older-rows request hides no conversation when %s', async (_, order) => {
      const s = setUp();
      await loaded(s, rows(1, 20));
      s.presenter.loadOldMessages();
      void s.presenter.refreshList();
      const [, older, refresh] = s.requests;
      for (const step of order) {
        if (step === 'older') older.resolve(rows(21, 40));
        else refresh.resolve(fresh);
        await settle();
      }
      s.presenter.loadOldMessages();
      const next = s.requests[3];
      expect(next.offset).toBe(20);
      next.resolve(secondPage);
      await settle();
      const ids = (s.calls.at(-1) as string[]).map((id) => id.replace('*', ''));
      expect(ids).toEqual(['41', ...read(1, 19), ...read(20, 39)]);
    });

    it('a first page asked earlier never replaces one asked later', async () => {
      const s = setUp();
      s.presenter.loadList();
      void s.presenter.refreshList();
      s.requests[1].resolve([inboxRow(2)]);
      await settle();
      s.requests[0].resolve([inboxRow(1)]);
      await settle();
      expect(s.calls).toEqual([['setLoading', true], ['2*'], ['setLoading', false]]);
    });

    it('re-read marks do not bring back a list that a refresh replaced meanwhile', async () => {
      const s = setUp();
      await loaded(s, rows(1, 20));
      s.presenter.loadOldMessages();
      s.requests[1].resolve([]);
      await settle();
      s.presenter.onReturnToScreen();
      void s.presenter.refreshList();
      s.requests[2].resolve([inboxRow(50)]);
      await settle();
      expect(s.calls.at(-1)).toEqual(['50*']);
    });
  });
});
