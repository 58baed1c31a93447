/*
 * Checks the conversation list, the message thread and the conversation header by decoding small
 * hand-made replies. The cases share one server time and, for the list, one row builder, so each
 * case spells out only the field it is about. Most expectations concern edges: the last online
 * second, absent flags and pictures, and wrong types that must fail the decoding.
 */
import { describe, expect, it } from 'vitest';

import { DecodingError } from '../errors';
import { BasicInfoModel } from './basic_info_model';
import { ChatThreadMessageModel, ChatThreadModel } from './chat_model';
import { ConversationModel } from './conversation_model';

/**
 * Chosen 10 min 59 s after the default last activity of 12:10:00, so a default row is online by
 * its last second.
 */
const date = '2024-05-01T12:20:59Z';

/**
 * `extra` is spread last and replaces defaults; passing a key as undefined makes it read as
 * absent.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    displayName: `M${id}`,
    image1: `m${id}.jpg`,
    lastMessage: 'hi',
    lastSender: id,
    lastReceiver: 7,
    currentUserId: 7,
    lastActivity: '2024-05-01T12:00:00Z',
    lastMessageId: 100 + id,
    lastActive: '2024-05-01T12:10:00Z',
    ...extra,
  };
}

describe('ConversationModel', () => {
  it('keeps the server order; every row starts unseen', () => {
    const model = ConversationModel.fromJson({ status: true, date, message: [row(2), row(1)] });
    expect(model.message.map((r) => [r.id, r.isUnseen, r.active])).toEqual([
      [2, true, true],
      [1, true, true],
    ]);
    model.message[0]?.setUnseen(false);
    expect(model.message[0]?.isUnseen).toBe(false);
  });

  // Measured from 12:20:59, one second decides: 12:10:00 is 10 whole minutes back, 12:09:59 is 11.
  // 12:25:59 lies after the server time and counts as online.
  it.each([
    ['2024-05-01T12:10:00Z', true],
    ['2024-05-01T12:09:59Z', false],
    ['2024-05-01T12:25:59Z', true],
  ])('a row last active at %s is online: %s', (lastActive, online) => {
    const model = ConversationModel.fromJson({ date, message: [row(1, { lastActive })] });
    expect(model.message[0]?.active).toBe(online);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['p.jpg', true],
  ])('a row with picture %s is a picture message: %s', (image, picture) => {
    const model = ConversationModel.fromJson({ date, message: [row(1, { image })] });
    expect(model.message[0]?.isPictureMessage()).toBe(picture);
  });

  // A numeric date passes while there are no rows to use it; the text '9' is not converted to a
  // number.
  it('needs no date for an empty inbox and fails on a wrong type', () => {
    expect(ConversationModel.fromJson({ date: 3, message: [] }).message).toEqual([]);
    expect(() =>
      ConversationModel.fromJson({ date, message: [row(1, { lastMessageId: '9' })] }),
    ).toThrow(DecodingError);
  });
});

describe('ChatThreadModel', () => {
  const message = {
    messageId: 9,
    message: 'yo',
    fromUserId: 1,
    toUserId: 2,
    clientId: 'c',
    sentAt: date,
  };

  // An absent "blocked" reads as false, and a blocked thread still delivers its messages.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('reads "blocked" %s as %s and keeps the messages', (blocked, flag) => {
    const model = ChatThreadModel.fromJson({
      blocked,
      message: [message, { ...message, messageId: 8 }],
    });
    expect(model.blocked).toBe(flag);
    expect(model.message.map((m) => m.messageId)).toEqual([9, 8]);
  });

  // A number 1 is refused here, because this field goes through readBool and not through the 0/1
  // flag reader.
  it('fails when "blocked" is not a bool', () => {
    expect(() => ChatThreadModel.fromJson({ blocked: 1, message: [] })).toThrow(DecodingError);
  });

  // The second message has no image key, so hasImage is false for it and no address is asked of
  // it.
  it('puts message pictures in the private chat folder', () => {
    const model = ChatThreadModel.fromJson({ message: [{ ...message, image: 'p.jpg' }, message] });
    expect(model.message.map((m) => m.hasImage())).toEqual([true, false]);
    expect(model.message[0]?.getImageUrl()).toBe(
      'https://pics.test/uploads/0123456789abcdefghijklmn/p.jpg',
    );
  });

  // The constructor takes ready fields and checks nothing, so -1 can stand as the id before the
  // server has given one.
  it('builds a provisional message without a picture', () => {
    const provisional = new ChatThreadMessageModel({
      messageId: -1,
      message: 'hi',
      fromUserId: 7,
      toUserId: 42,
      clientId: 'c-1',
      sentAt: '2024-05-01T12:00:00.000',
      image: undefined,
    });
    expect([provisional.messageId, provisional.hasImage()]).toEqual([-1, false]);
  });
});

describe('BasicInfoModel', () => {
  // The header follows the same limit as the list rows, but takes its server time from its own
  // reply.
  it.each([
    ['2024-05-01T12:10:00Z', true],
    ['2024-05-01T12:09:59Z', false],
  ])('reads online against its own "currentTime" (last active %s: %s)', (lastActive, online) => {
    const info = BasicInfoModel.fromJson({ currentTime: date, lastActive, image1: 'a.jpg' });
    expect(info.active).toBe(online);
    expect(info.getImage()).toBe('https://pics.test/uploads/a.jpg');
  });

  // The error comes from the online check; the name and picture are optional and would not fail.
  it('fails without "currentTime"', () => {
    expect(() => BasicInfoModel.fromJson({ lastActive: date })).toThrow(DecodingError);
  });
});
