import { describe, expect, it } from 'vitest';

import { inboxReply, inboxRow, me } from '../testing/messaging_fixtures';
import { formatDateTime, getMessageText, partnerId } from './inbox_row';

const row = (fields: Record<string, unknown>) => inboxReply([inboxRow(9, fields)]).message[0];

describe('inbox rows', () => {
  it.each([
    [{ lastSender: 9, lastReceiver: me }, 9],
    [{ lastSender: me, lastReceiver: 9 }, 9],
  ])('the partner of %j is %i', (fields, partner) => {
    expect(partnerId(row(fields))).toBe(partner);
  });

  it.each([
    [{ lastMessage: 'hello' }, 'hello'],
    [{ lastMessage: 'look', image: 'p.jpg', lastSender: me, lastReceiver: 9 }, 'Image sent'],
    [{ lastMessage: 'look', image: 'p.jpg' }, 'Image received'],
    [{ lastMessage: 'no picture', image: '' }, 'no picture'],
  ])('the second line of %j reads "%s"', (fields, text) => {
    expect(getMessageText(row(fields))).toBe(text);
  });

  // A Wednesday, local time, so the weekday does not depend on where the tests run.
  const now = new Date(2024, 4, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const h = 3_600_000;
  const day = 24 * h;

  it.each([
    [ago(6 * day + 23 * h), 'Wed'],
    [ago(7 * day), '08-05-2024'],
    [ago(400 * day), '11-04-2023'],
    [ago(day), 'Tue'],
    [ago(23 * h), '13:00'],
    [ago(0), '12:00'],
    [ago(-5 * 60_000), '12:05'],
    [ago(-30 * day), '12:00'],
    ['not a date', ''],
    [undefined, ''],
  ])('last activity %s reads "%s"', (text, expected) => {
    expect(formatDateTime(text, now)).toBe(expected);
  });
});
