import { describe, expect, it } from 'vitest';

import { ChatThreadMessageModel } from '../network/models/chat_model';
import { ChatMessageList, type MessageEnd } from './chat_message_list';

/** A server message; the client id defaults to one of its own, `null` leaves it out. */
function m(messageId: number, clientId: string | null = `c${messageId}`, text = `t${messageId}`) {
  return new ChatThreadMessageModel({
    messageId,
    message: text,
    fromUserId: 9,
    toUserId: 7,
    clientId: clientId ?? undefined,
    sentAt: '2024-05-01T12:00:00Z',
    image: undefined,
  });
}

const bare = (text: string) =>
  new ChatThreadMessageModel({
    messageId: undefined,
    message: text,
    fromUserId: 9,
    toUserId: 7,
    clientId: undefined,
    sentAt: undefined,
    image: undefined,
  });

const temp = (clientId: string) =>
  new ChatThreadMessageModel({
    messageId: -1,
    message: 'typed here',
    fromUserId: 7,
    toUserId: 9,
    clientId,
    sentAt: '2024-05-01T12:00:00.000',
    image: undefined,
  });

const texts = (list: ChatMessageList) => list.messages.map((x) => x.message);

interface Case {
  readonly name: string;
  readonly steps: readonly (readonly [MessageEnd | 'temp', readonly ChatThreadMessageModel[]])[];
  readonly texts: readonly string[];
  readonly highest: number;
}

const cases: Case[] = [
  {
    name: 'a newest-first first page keeps its order',
    steps: [['older', [m(5), m(4), m(3)]]],
    texts: ['t5', 't4', 't3'],
    highest: 5,
  },
  {
    name: 'an oldest-first newer page ends with its newest message in front',
    steps: [
      ['older', [m(3), m(2)]],
      ['newer', [m(4), m(5), m(6)]],
    ],
    texts: ['t6', 't5', 't4', 't3', 't2'],
    highest: 6,
  },
  {
    name: 'a newest-first older page goes behind in its order, and the highest id stays',
    steps: [
      ['older', [m(9), m(8)]],
      ['older', [m(7), m(6)]],
    ],
    texts: ['t9', 't8', 't7', 't6'],
    highest: 9,
  },
  {
    name: 'a known client id is dropped and the copy on screen stays as it was',
    steps: [
      ['older', [m(3, 'c3', 'first')]],
      ['newer', [m(3, 'c3', 'edited'), m(4)]],
    ],
    texts: ['t4', 'first'],
    highest: 4,
  },
  {
    name: 'a page of known messages adds nothing but still raises the highest id',
    steps: [
      ['temp', [temp('mine')]],
      ['newer', [m(12, 'mine', 'server copy')]],
    ],
    texts: ['typed here'],
    highest: 12,
  },
  {
    name: 'a temporary message sits in front of the pages merged before it',
    steps: [
      ['older', [m(2), m(1)]],
      ['temp', [temp('mine')]],
      ['newer', [m(3)]],
    ],
    texts: ['t3', 'typed here', 't2', 't1'],
    highest: 3,
  },
  {
    name: 'messages without a client id are told apart by their id, and not doubled',
    steps: [
      ['older', [m(11, null), m(10, null)]],
      ['newer', [m(10, null), m(11, null), m(12, null)]],
      ['newer', [m(12, '')]],
    ],
    texts: ['t12', 't11', 't10'],
    highest: 12,
  },
  {
    name: 'a message with neither id is kept',
    steps: [['older', [bare('a'), bare('b')]]],
    texts: ['a', 'b'],
    highest: 0,
  },
];

describe('ChatMessageList', () => {
  it.each(cases)('$name', ({ steps, texts: expected, highest }) => {
    const list = new ChatMessageList();
    const held = list.messages;
    for (const [end, page] of steps) {
      if (end === 'temp') list.insertTemp(page[0]);
      else list.merge(page, end);
    }
    expect(texts(list)).toEqual(expected);
    expect(list.highestMessageId).toBe(highest);
    expect(list.messages).toBe(held);
  });

  it('says how many messages a page added', () => {
    const list = new ChatMessageList();
    expect(list.merge([m(2), m(1)], 'older')).toBe(2);
    expect(list.merge([m(1), m(2)], 'newer')).toBe(0);
    expect(list.merge([m(2), m(3), m(4)], 'newer')).toBe(2);
  });
});
