import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UploadModel } from '../network/generic_response';
import type { BasicInfoModel } from '../network/models/basic_info_model';
import { BasicInfoModel as Header } from '../network/models/basic_info_model';
import { ChatThreadModel } from '../network/models/chat_model';
import { settle } from '../testing/wait';
import {
  ChatThreadBloc,
  type ChatThreadPrefs,
  type ChatThreadRepo,
  type ChatThreadState,
} from './chat_thread_bloc';
import { UnsentTexts } from './unsent_texts';

interface Call<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A request that answers only when the test says so. */
function controlled<T>() {
  const calls: Call<T>[] = [];
  const fn = (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { fn, calls };
}

function fakeRepo() {
  const getMessages = controlled<ChatThreadModel>();
  const getBasicInfo = controlled<BasicInfoModel | undefined>();
  const after = controlled<ChatThreadModel>();
  const before = controlled<ChatThreadModel>();
  const send = controlled<undefined>();
  const sendImage = controlled<UploadModel>();
  const repo: ChatThreadRepo = {
    getMessages: getMessages.fn,
    getBasicInfo: getBasicInfo.fn,
    getMessagesAfterId: after.fn,
    getMessagesBeforeId: before.fn,
    sendMessage: send.fn,
    sendImageMessage: sendImage.fn,
  };
  return { repo, getMessages, getBasicInfo, after, before, send, sendImage };
}

/** Own member id 7 unless told otherwise; `hold` keeps its read waiting until `release`. */
function fakePrefs(userId = '7', hold = false) {
  const saved: [string, number][] = [];
  let release: () => void = () => undefined;
  const gate = hold
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  const prefs: ChatThreadPrefs = {
    getString: async (key) => {
      await gate;
      return key === 'userId' ? userId : '';
    },
    saveInt: (key, value) => {
      saved.push([key, value]);
      return Promise.resolve();
    },
  };
  return {
    prefs,
    saved,
    release: () => {
      release();
    },
  };
}

/** A server message from the other member (9); `null` leaves the client id out. */
function msg(messageId: number, clientId: string | null = `c${messageId}`) {
  return {
    messageId,
    message: `t${messageId}`,
    fromUserId: 9,
    toUserId: 7,
    clientId,
    sentAt: '2024-05-01T12:00:00Z',
    image: null,
  };
}

const page = (ids: readonly (number | ReturnType<typeof msg>)[], blocked = false) =>
  ChatThreadModel.fromJson({
    status: true,
    blocked,
    message: ids.map((x) => (typeof x === 'number' ? msg(x) : x)),
  });

const header = () =>
  Header.fromJson({
    image1: 'p.jpg',
    displayName: 'Nine',
    currentTime: '2024-05-01T12:00:00Z',
    lastActive: '2024-05-01T11:59:00Z',
  });

const now = new Date(2024, 4, 1, 12, 30, 15, 250);

function setUp(
  options: {
    memberId?: string;
    userId?: string;
    holdUserId?: boolean;
    unsentTexts?: UnsentTexts;
  } = {},
) {
  const fake = fakeRepo();
  const prefs = fakePrefs(options.userId, options.holdUserId);
  const bloc = new ChatThreadBloc(
    options.memberId ?? '9',
    fake.repo,
    prefs.prefs,
    () => now,
    options.unsentTexts ?? new UnsentTexts(),
  );
  // What the page sees change, snapshot by snapshot: each changed part in the order it draws them.
  const events: [string, unknown][] = [];
  let last = bloc.state.getSnapshot();
  bloc.state.subscribe(() => {
    const next = bloc.state.getSnapshot();
    const changed = (key: keyof ChatThreadState) => next[key] !== last[key];
    if (changed('blocked')) events.push(['blocked', next.blocked]);
    if (changed('hasMessage')) events.push(['hasMessage', next.hasMessage]);
    if (changed('messages')) events.push(['messages', ids(next.messages)]);
    if (changed('basicInfo')) events.push(['basicInfo', next.basicInfo?.displayName ?? 'none']);
    if (changed('loading')) events.push(['loading', next.loading]);
    if (changed('loadingMore')) events.push(['loadingMore', next.loadingMore]);
    if (changed('uploadingImage')) events.push(['uploading', next.uploadingImage]);
    last = next;
  });
  const shown = () => ids(bloc.state.getSnapshot().messages);
  return { bloc, ...fake, ...prefs, events, shown };
}

function ids(list: readonly unknown[]): unknown[] {
  return list.map((x) => (x as { messageId: number }).messageId);
}

/** Runs the first load with these messages (newest first) and clears what it recorded. */
async function loaded(s: ReturnType<typeof setUp>, messages: readonly number[]) {
  s.bloc.getMessages('9');
  s.getMessages.calls[0].resolve(page(messages));
  s.getBasicInfo.calls[0].resolve(header());
  await settle();
  s.events.length = 0;
  s.saved.length = 0;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i));

describe('ChatThreadBloc', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('first load', () => {
    it.each([
      {
        name: 'both answer',
        chat: 'ok',
        info: 'ok',
        shown: [3, 2],
        events: [
          ['hasMessage', true],
          ['messages', [3, 2]],
          ['basicInfo', 'Nine'],
          ['loading', false],
        ],
      },
      {
        name: 'the header is refused with a status',
        chat: 'ok',
        info: 'none',
        shown: [3, 2],
        // No header comes: the page goes on without one.
        events: [
          ['hasMessage', true],
          ['messages', [3, 2]],
          ['loading', false],
        ],
      },
      {
        name: 'only the header request failed',
        chat: 'ok',
        info: 'fail',
        shown: [3, 2],
        // No header comes: the page goes on without one.
        events: [
          ['hasMessage', true],
          ['messages', [3, 2]],
          ['loading', false],
        ],
      },
      {
        name: 'the conversation failed',
        chat: 'fail',
        info: 'ok',
        shown: [],
        events: [['loading', false]],
      },
    ])('$name', async ({ chat, info, shown, events }) => {
      const s = setUp();
      s.bloc.getMessages('9');
      expect(s.getMessages.calls[0].args).toEqual(['9']);
      expect(s.getBasicInfo.calls[0].args).toEqual(['9']);
      if (info === 'ok') s.getBasicInfo.calls[0].resolve(header());
      if (info === 'none') s.getBasicInfo.calls[0].resolve(undefined);
      if (info === 'fail') s.getBasicInfo.calls[0].reject(new Error('offline'));
      await settle();
      // Nothing shows until both have answered.
      expect(s.events).toEqual([]);
      if (chat === 'ok') s.getMessages.calls[0].resolve(page([3, 2]));
      else s.getMessages.calls[0].reject(new Error('Failed to get chat'));
      await settle();
      expect(s.events).toEqual(events);
      expect(s.shown()).toEqual(shown);
      const state = s.bloc.state.getSnapshot();
      expect(state.loading).toBe(false);
      expect(state.loadFailed).toBe(chat === 'fail');
      expect(state.basicInfo?.displayName).toBe(
        chat === 'ok' && info === 'ok' ? 'Nine' : undefined,
      );
      expect(s.saved).toEqual(chat === 'ok' ? [['chatThreadlastSeen_9', 3]] : []);
    });

    it('an empty conversation emits only the header and the end of loading, and writes no mark', async () => {
      const s = setUp();
      s.bloc.getMessages('9');
      s.getMessages.calls[0].resolve(page([]));
      s.getBasicInfo.calls[0].resolve(header());
      await settle();
      expect(s.events).toEqual([
        ['basicInfo', 'Nine'],
        ['loading', false],
      ]);
      expect(s.saved).toEqual([]);
      expect(s.bloc.highestMessageId).toBe(0);
    });

    it('after a failed load, asking again shows loading until the conversation comes', async () => {
      const s = setUp();
      s.bloc.getMessages('9');
      s.getMessages.calls[0].reject(new Error('Failed to get chat'));
      s.getBasicInfo.calls[0].resolve(header());
      await settle();
      s.bloc.getMessages('9');
      expect(s.bloc.state.getSnapshot()).toMatchObject({ loading: true, loadFailed: false });
      s.getMessages.calls[1].resolve(page([2, 1]));
      s.getBasicInfo.calls[1].resolve(header());
      await settle();
      expect(s.bloc.state.getSnapshot()).toMatchObject({ loading: false, loadFailed: false });
      expect(s.shown()).toEqual([2, 1]);
    });
  });

  describe('newer pages', () => {
    it.each([
      ['an empty conversation', [] as number[]],
      ['a failed first load', undefined],
    ])('after %s asks from 0 and shows the first reply of the other member', async (_, first) => {
      const s = setUp();
      s.bloc.getMessages('9');
      if (first) s.getMessages.calls[0].resolve(page(first));
      else s.getMessages.calls[0].reject(new Error('Failed to get chat'));
      s.getBasicInfo.calls[0].resolve(undefined);
      await settle();
      s.events.length = 0;

      s.bloc.getLatestMessages();
      expect(s.after.calls[0].args).toEqual(['9', '0']);
      s.after.calls[0].resolve(page([1, 2]));
      await settle();
      expect(s.shown()).toEqual([2, 1]);
      expect(s.events).toEqual([
        ['hasMessage', true],
        ['messages', [2, 1]],
      ]);
      expect(s.saved).toEqual([['chatThreadlastSeen_9', 2]]);
      s.bloc.getLatestMessages();
      expect(s.after.calls[1].args).toEqual(['9', '2']);
    });

    it('a page of known messages changes nothing the page draws but still raises the mark', async () => {
      const s = setUp();
      await loaded(s, [5, 4]);
      s.bloc.getLatestMessages();
      s.after.calls[0].resolve(page([4, 5, { ...msg(8), clientId: 'c5' }]));
      await settle();
      expect(s.events).toEqual([]);
      expect(s.shown()).toEqual([5, 4]);
      expect(s.saved).toEqual([['chatThreadlastSeen_9', 8]]);
    });

    it('a failed page changes nothing and the next one asks again from the same id', async () => {
      const s = setUp();
      await loaded(s, [5]);
      s.bloc.getLatestMessages();
      s.after.calls[0].reject(new Error('Failed to get chat after ID'));
      await settle();
      s.bloc.getLatestMessages();
      expect(s.after.calls[1].args).toEqual(['9', '5']);
      expect(s.events).toEqual([]);
    });

    it('a blocked reply says so, merges its messages, and nothing unblocks', async () => {
      const s = setUp();
      await loaded(s, [1]);
      s.bloc.getLatestMessages();
      s.bloc.getLatestMessages();
      s.after.calls[0].resolve(page([2], true));
      s.after.calls[1].resolve(page([], false));
      await settle();
      // The conversation already had messages: only the block and the new one show.
      expect(s.events).toEqual([
        ['blocked', true],
        ['messages', [2, 1]],
      ]);
      expect(s.bloc.state.getSnapshot().blocked).toBe(true);
      s.bloc.getLatestMessages();
      s.after.calls[2].resolve(page([], true));
      await settle();
      expect(s.events.slice(2)).toEqual([]);
      expect(s.bloc.state.getSnapshot().blocked).toBe(true);
    });

    // Poll, push and a send's follow-up may all be out at once; each reply is merged on arrival.
    const replies = [
      page([11]),
      page([11, msg(12, null)]),
      page([11, msg(12, null), 13, msg(14, null)]),
      page([]),
    ];
    const orders = permutations([0, 1, 2, 3]);
    it.each(orders.map((order) => [order.join(' '), order]))(
      'overlapping replies answered in the order %s lose and double nothing',
      async (_, order) => {
        const s = setUp();
        await loaded(s, [10, 9]);
        for (let i = 0; i < replies.length; i++) s.bloc.getLatestMessages();
        expect(s.after.calls.map((c) => c.args[1])).toEqual(['10', '10', '10', '10']);
        for (const i of order) {
          s.after.calls[i].resolve(replies[i]);
          await settle();
        }
        expect(s.shown()).toEqual([14, 13, 12, 11, 10, 9]);
        expect(s.bloc.highestMessageId).toBe(14);
        expect(s.saved.at(-1)).toEqual(['chatThreadlastSeen_9', 14]);
        s.bloc.getLatestMessages();
        expect(s.after.calls[4].args[1]).toBe('14');
      },
    );
  });

  describe('older pages', () => {
    it.each([
      [14, 0],
      [15, 1],
    ])('with %i messages asks %i time(s)', async (count, asked) => {
      const s = setUp();
      await loaded(s, range(100, 101 - count));
      s.bloc.getPreviousMessages();
      expect(s.before.calls.length).toBe(asked);
      if (asked) expect(s.before.calls[0].args).toEqual(['9', String(101 - count)]);
    });

    it('runs one at a time, appends behind, and asks again after an empty or failed page', async () => {
      const s = setUp();
      await loaded(s, range(30, 16));
      s.bloc.getPreviousMessages();
      s.bloc.getPreviousMessages();
      expect(s.before.calls.length).toBe(1);
      s.before.calls[0].resolve(page([15, 14]));
      await settle();
      expect(s.shown().slice(-3)).toEqual([16, 15, 14]);
      expect(s.bloc.highestMessageId).toBe(30);

      s.bloc.getPreviousMessages();
      expect(s.before.calls[1].args).toEqual(['9', '14']);
      s.before.calls[1].resolve(page([]));
      await settle();
      s.bloc.getPreviousMessages();
      s.before.calls[2].reject(new Error('Failed to get chat after ID'));
      await settle();
      s.bloc.getPreviousMessages();
      await settle();
      expect(s.before.calls.length).toBe(4);
      expect(s.events.filter(([name]) => name === 'loadingMore').map(([, v]) => v)).toEqual([
        true,
        false,
        true,
        false,
        true,
        false,
        true,
      ]);
      expect(s.bloc.state.getSnapshot().loadingMore).toBe(true);
    });
  });

  describe('sending a text', () => {
    it('shows it at once, sends it, and keeps the bubble when the server copy comes back', async () => {
      const s = setUp();
      await loaded(s, [5]);
      expect(await s.bloc.sendMessage('   ')).toBe(true);
      const [temp] = s.bloc.state.getSnapshot().messages;
      expect(temp).toMatchObject({
        messageId: -1,
        message: '   ',
        fromUserId: 7,
        toUserId: 9,
        sentAt: '2024-05-01T12:30:15.250',
        image: undefined,
      });
      const clientId = temp.clientId ?? '';
      expect(isUuid(clientId) && uuidVersion(clientId)).toBe(1);
      expect(s.send.calls[0].args).toEqual(['9', '   ', clientId]);
      await settle();
      expect(s.events).toEqual([['messages', [-1, 5]]]);

      s.send.calls[0].resolve(undefined);
      await settle();
      expect(s.after.calls[0].args).toEqual(['9', '5']);
      s.after.calls[0].resolve(page([{ ...msg(6), clientId, fromUserId: 7 }]));
      await settle();
      expect(s.shown()).toEqual([-1, 5]);
      expect(s.events.length).toBe(1);
      expect(s.saved).toEqual([['chatThreadlastSeen_9', 6]]);
      expect(s.bloc.isUnsent(temp)).toBe(false);
    });

    it('ignores an empty text', async () => {
      const s = setUp();
      await loaded(s, [5]);
      expect(await s.bloc.sendMessage('')).toBe(false);
      await settle();
      expect(s.send.calls).toEqual([]);
      expect(s.events).toEqual([]);
    });

    it('sends a text typed before the own member id was read', async () => {
      const s = setUp({ holdUserId: true });
      const sent = s.bloc.sendMessage('early');
      await settle();
      expect(s.send.calls).toEqual([]);
      s.release();
      expect(await sent).toBe(true);
      expect(s.send.calls.map((c) => c.args[1])).toEqual(['early']);
      expect(s.bloc.state.getSnapshot().messages[0]).toMatchObject({
        message: 'early',
        fromUserId: 7,
      });
    });

    it.each(['', 'seven', '7.5'])(
      'with own member id %j sends and shows nothing',
      async (userId) => {
        const s = setUp({ userId });
        expect(await s.bloc.sendMessage('hi')).toBe(false);
        await settle();
        expect(s.send.calls).toEqual([]);
        expect(s.bloc.state.getSnapshot().messages).toEqual([]);
      },
    );

    it('marks a failed text as not sent, keeping its text, until the server shows it arrived', async () => {
      const s = setUp();
      await loaded(s, [5]);
      await s.bloc.sendMessage('lost?');
      await s.bloc.sendMessage('fine');
      const [fine, lost] = s.bloc.state.getSnapshot().messages;
      s.send.calls[0].reject(new Error('Failed to get chat'));
      s.send.calls[1].resolve(undefined);
      await settle();
      let state = s.bloc.state.getSnapshot();
      expect(s.bloc.isUnsent(lost)).toBe(true);
      expect(s.bloc.isUnsent(fine)).toBe(false);
      expect([...state.unsent]).toEqual([lost.clientId]);
      expect(state.messages.map((x) => x.message)).toEqual(['fine', 'lost?', 't5']);
      expect(s.events.at(-1)).toEqual(['messages', [-1, -1, 5]]);

      s.after.calls[0].resolve(page([{ ...msg(6), clientId: lost.clientId ?? '' }]));
      await settle();
      state = s.bloc.state.getSnapshot();
      expect(state.unsent.size).toBe(0);
      expect(s.bloc.isUnsent(lost)).toBe(false);
    });

    it('sends a failed text again from its bubble under the same client id, and shows it once', async () => {
      const s = setUp();
      await loaded(s, [5]);
      await s.bloc.sendMessage('second try');
      const [temp] = s.bloc.state.getSnapshot().messages;
      const clientId = temp.clientId ?? '';
      s.send.calls[0].reject(new Error('Failed to get chat'));
      await settle();
      expect(s.bloc.isUnsent(temp)).toBe(true);
      expect(s.bloc.resendMessage('no such text')).toBe(false);

      expect(s.bloc.resendMessage(clientId)).toBe(true);
      // Sending again: no mark while it goes, and a second tap sends nothing more.
      expect(s.bloc.isUnsent(temp)).toBe(false);
      expect(s.bloc.resendMessage(clientId)).toBe(false);
      expect(s.send.calls.map((c) => c.args)).toEqual([
        ['9', 'second try', clientId],
        ['9', 'second try', clientId],
      ]);
      s.send.calls[1].reject(new Error('still down'));
      await settle();
      expect(s.bloc.isUnsent(temp)).toBe(true);

      s.bloc.resendMessage(clientId);
      s.send.calls[2].resolve(undefined);
      await settle();
      s.after.calls[0].resolve(page([{ ...msg(6), clientId, fromUserId: 7 }]));
      await settle();
      expect(s.bloc.isUnsent(temp)).toBe(false);
      expect(s.shown()).toEqual([-1, 5]);
    });

    it('keeps a failed text for the next visit of that conversation until it went', async () => {
      const unsentTexts = new UnsentTexts();
      const first = setUp({ unsentTexts });
      await loaded(first, [5]);
      await first.bloc.sendMessage('keep me');
      first.send.calls[0].reject(new Error('Failed to get chat'));
      await settle();
      first.bloc.dispose();

      const again = setUp({ unsentTexts });
      await loaded(again, [5]);
      const [kept] = again.bloc.state.getSnapshot().messages;
      expect(kept).toMatchObject({ messageId: -1, message: 'keep me', fromUserId: 7 });
      expect(again.bloc.isUnsent(kept)).toBe(true);
      // Another conversation, and another member signed in on the device, have nothing of it.
      const elsewhere = setUp({ unsentTexts, memberId: '10' });
      await loaded(elsewhere, [5]);
      const someoneElse = setUp({ unsentTexts, userId: '8' });
      await loaded(someoneElse, [5]);
      expect([elsewhere.shown(), someoneElse.shown()]).toEqual([[5], [5]]);

      again.bloc.resendMessage(kept.clientId ?? '');
      again.send.calls[0].resolve(undefined);
      await settle();
      const later = setUp({ unsentTexts });
      await loaded(later, [5]);
      expect(later.shown()).toEqual([5]);
    });

    describe('a kept text comes back where it was written', () => {
      /** A server message written this many minutes after the failed text (before it when < 0). */
      const at = (messageId: number, minutes: number) => ({
        ...msg(messageId),
        sentAt: new Date(now.getTime() + minutes * 60_000).toISOString(),
      });

      async function keptThenBack(firstPage: readonly ReturnType<typeof msg>[]) {
        const unsentTexts = new UnsentTexts();
        const first = setUp({ unsentTexts });
        await loaded(first, []);
        await first.bloc.sendMessage('keep me');
        first.send.calls[0].reject(new Error('Failed to get chat'));
        await settle();
        first.bloc.dispose();
        const again = setUp({ unsentTexts });
        again.bloc.getMessages('9');
        again.getMessages.calls[0].resolve(page(firstPage));
        again.getBasicInfo.calls[0].resolve(header());
        await settle();
        return again;
      }

      it('below a reply written after it, above what came before', async () => {
        const again = await keptThenBack([at(7, 2), at(6, 1), at(5, -10)]);
        expect(again.shown()).toEqual([7, 6, -1, 5]);
      });

      it('older than the whole first page: older pages still go by the server ids, and join it in time', async () => {
        const again = await keptThenBack(range(20, 6).map((id) => at(id, id)));
        expect(again.shown()).toEqual([...range(20, 6), -1]);
        again.bloc.getPreviousMessages();
        expect(again.before.calls[0].args).toEqual(['9', '6']);
        again.before.calls[0].resolve(page([at(5, 1), at(4, -1), at(3, -2)]));
        await settle();
        expect(again.shown()).toEqual([...range(20, 5), -1, 4, 3]);
      });
    });

    it('does not keep a text whose send fails after its member signed out', async () => {
      const unsentTexts = new UnsentTexts();
      const s = setUp({ unsentTexts });
      await loaded(s, [5]);
      await s.bloc.sendMessage('typed before the logout');
      s.bloc.dispose();
      unsentTexts.forgetAll();
      s.send.calls[0].reject(new Error('timed out'));
      await settle();
      expect(unsentTexts.of('7', '9')).toEqual([]);
    });

    it('drops a kept text that the next visit finds on the server', async () => {
      const unsentTexts = new UnsentTexts();
      const first = setUp({ unsentTexts });
      await loaded(first, [5]);
      await first.bloc.sendMessage('made it after all');
      const clientId = first.bloc.state.getSnapshot().messages[0].clientId ?? '';
      first.send.calls[0].reject(new Error('timed out'));
      await settle();

      const again = setUp({ unsentTexts });
      again.bloc.getMessages('9');
      again.getMessages.calls[0].resolve(page([{ ...msg(6), clientId, fromUserId: 7 }, 5]));
      again.getBasicInfo.calls[0].resolve(header());
      await settle();
      expect(again.shown()).toEqual([6, 5]);
      expect(again.bloc.state.getSnapshot().unsent.size).toBe(0);
      expect(unsentTexts.of('7', '9')).toEqual([]);
    });

    it('does not mark a text whose copy arrived before its send answered with a failure', async () => {
      const s = setUp();
      await loaded(s, [5]);
      await s.bloc.sendMessage('slow');
      const clientId = s.bloc.state.getSnapshot().messages[0].clientId ?? '';
      s.bloc.getLatestMessages();
      s.after.calls[0].resolve(page([{ ...msg(6), clientId }]));
      await settle();
      s.send.calls[0].reject(new Error('timed out'));
      await settle();
      expect(s.bloc.state.getSnapshot().unsent.size).toBe(0);
    });
  });

  describe('sending a picture', () => {
    it.each([
      ['succeeds', true],
      ['fails', false],
    ])('when the upload %s shows uploading until it ends', async (_, ok) => {
      const s = setUp();
      await loaded(s, [5]);
      const file = { path: '/tmp/pic.jpg' };
      let ended: boolean | undefined;
      void s.bloc.sendImageMessage(file).then((sent) => {
        ended = sent;
      });
      expect(s.bloc.state.getSnapshot().uploadingImage).toBe(true);
      const [to, clientId, sent] = s.sendImage.calls[0].args;
      expect([to, sent]).toEqual(['9', file]);
      expect(uuidVersion(String(clientId))).toBe(1);
      if (ok) s.sendImage.calls[0].resolve(new UploadModel('success'));
      else s.sendImage.calls[0].reject(new Error('Failed to upload'));
      expect(ended).toBeUndefined();
      await settle();
      expect(ended).toBe(ok);
      expect(s.events).toEqual([
        ['uploading', true],
        ['uploading', false],
      ]);
      expect(s.shown()).toEqual([5]);
      expect(s.after.calls.length).toBe(ok ? 1 : 0);
      // Sent again, the same picture goes under the same client id; another one gets its own.
      void s.bloc.sendImageMessage(file);
      void s.bloc.sendImageMessage({ path: '/tmp/other.jpg' });
      expect(s.sendImage.calls.map((call) => call.args[1] === clientId)).toEqual([
        true,
        true,
        false,
      ]);
    });
  });

  describe('a member id that is not a whole number', () => {
    it.each(['', 'abc', '12a', '-3', '1.5', ' 7', '99999999999999999999'])(
      '%j is an error state and nothing is requested or sent',
      async (memberId) => {
        const s = setUp({ memberId });
        expect(s.bloc.state.getSnapshot()).toMatchObject({ invalidMemberId: true, loading: false });
        s.bloc.getMessages(memberId);
        s.bloc.getLatestMessages();
        s.bloc.getPreviousMessages();
        expect(await s.bloc.sendImageMessage({ path: '/tmp/p.jpg' })).toBe(false);
        expect(await s.bloc.sendMessage('hi')).toBe(false);
        await settle();
        const requests = [s.getMessages, s.getBasicInfo, s.after, s.before, s.send, s.sendImage];
        expect(requests.map((r) => r.calls.length)).toEqual([0, 0, 0, 0, 0, 0]);
        // It opened as loaded, with nothing in it, and stays so.
        expect(s.events).toEqual([]);
        expect(s.bloc.state.getSnapshot()).toMatchObject({ loading: false, messages: [] });
      },
    );
  });

  describe('state for the page', () => {
    // The poll asks every 4 seconds; a reply with nothing new must not redraw a long conversation.
    it.each([
      ['an empty reply', false, () => page([])],
      ['a reply of messages already held', false, () => page([2, 1])],
      ['a blocked reply while already blocked', true, () => page([], true)],
    ])('%s publishes no new snapshot and saves nothing', async (_name, blocked, reply) => {
      const s = setUp();
      await loaded(s, [2, 1]);
      if (blocked) {
        s.bloc.getLatestMessages();
        s.after.calls[0].resolve(page([], true));
        await settle();
      }
      s.saved.length = 0;
      let heard = 0;
      s.bloc.state.subscribe(() => heard++);
      const before = s.bloc.state.getSnapshot();
      s.bloc.getLatestMessages();
      s.after.calls.at(-1)?.resolve(reply());
      await settle();
      expect(heard).toBe(0);
      expect(s.bloc.state.getSnapshot()).toBe(before);
      expect(s.saved).toEqual([]);
    });

    it('notifies on each change and keeps one snapshot between changes', async () => {
      const s = setUp();
      let heard = 0;
      s.bloc.state.subscribe(() => heard++);
      const first = s.bloc.state.getSnapshot();
      expect(s.bloc.state.getSnapshot()).toBe(first);
      expect(first).toMatchObject({ loading: true, messages: [], hasMessage: false });
      s.bloc.getMessages('9');
      s.getMessages.calls[0].resolve(page([2, 1]));
      s.getBasicInfo.calls[0].resolve(header());
      await settle();
      expect(heard).toBeGreaterThan(0);
      const second = s.bloc.state.getSnapshot();
      expect(second).not.toBe(first);
      expect(second).toMatchObject({ loading: false, hasMessage: true });
      expect(ids(second.messages)).toEqual([2, 1]);
      await s.bloc.sendMessage('x');
      expect(ids(s.bloc.state.getSnapshot().messages)).toEqual([-1, 2, 1]);
      expect(ids(second.messages)).toEqual([2, 1]);
    });
  });

  it('after dispose, late replies reach nobody but still move the mark', async () => {
    const s = setUp();
    let heard = 0;
    s.bloc.state.subscribe(() => heard++);
    s.bloc.getMessages('9');
    await s.bloc.sendMessage('bye');
    s.bloc.getLatestMessages();
    void s.bloc.sendImageMessage({ path: '/tmp/p.jpg' });
    await settle();
    s.events.length = 0;
    heard = 0;

    s.bloc.dispose();
    s.getMessages.calls[0].resolve(page(range(40, 20), true));
    s.getBasicInfo.calls[0].resolve(header());
    s.after.calls[0].resolve(page([41]));
    s.send.calls[0].reject(new Error('Failed to get chat'));
    s.sendImage.calls[0].resolve(new UploadModel('success'));
    await settle();
    s.bloc.getPreviousMessages();
    s.before.calls[0].resolve(page([19]));
    s.after.calls[1].resolve(page([42]));
    await settle();

    expect(s.events).toEqual([]);
    expect(heard).toBe(0);
    expect(s.saved.at(-1)).toEqual(['chatThreadlastSeen_9', 42]);
  });
});

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}
