import { describe, expect, it } from 'vitest';

import { DecodingError } from './errors';
import { parseIsoMicros } from './iso_date_time';
import {
  isOnline,
  pictureAddress,
  readBool,
  readDatedList,
  readDouble,
  readFlag,
  readInt,
  readList,
  readMemberFields,
  readString,
} from './json_readers';

describe('typed readers', () => {
  const json = { text: 'a', int: 3, frac: 3.5, yes: true, nil: null, list: [{ a: 1 }], obj: {} };

  it('gives nothing for an absent key or a JSON null', () => {
    for (const read of [readString, readInt, readBool]) {
      expect(read(json, 'missing')).toBeUndefined();
      expect(read(json, 'nil')).toBeUndefined();
    }
  });

  it.each([
    ['text from a number', () => readString(json, 'int')],
    ['text from an object', () => readString(json, 'obj')],
    ['an integer from a fraction', () => readInt(json, 'frac')],
    ['an integer from text', () => readInt(json, 'text')],
    ['an integer past 2^53', () => readInt({ n: Number.MAX_SAFE_INTEGER + 2 }, 'n')],
    ['an integer below -2^53', () => readInt({ n: -(2 ** 53) }, 'n')],
    ['an integer of 30 digits', () => readInt({ n: 1.2345678901234568e29 }, 'n')],
    ['a bool from a number', () => readBool(json, 'int')],
    ['a double from text', () => readDouble(json, 'text')],
    ['a double that is absent', () => readDouble(json, 'missing')],
    ['a double that is null', () => readDouble(json, 'nil')],
    ['a list from an object', () => readList(json, 'obj', (e) => e)],
    ['a list that is absent', () => readList(json, 'missing', (e) => e)],
    ['a list of numbers', () => readList({ l: [1] }, 'l', (e) => e)],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(DecodingError);
  });

  it('reads the largest safe integers', () => {
    expect([
      readInt({ n: Number.MAX_SAFE_INTEGER }, 'n'),
      readInt({ n: Number.MIN_SAFE_INTEGER }, 'n'),
    ]).toEqual([Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]);
  });

  it('reads any number as a double', () => {
    expect(readDouble(json, 'int')).toBe(3);
    expect(readDouble(json, 'frac')).toBe(3.5);
  });

  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [true, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %s as %s', (value, flag) => {
    expect(readFlag({ f: value }, 'f')).toBe(flag);
  });

  it('turns a picture name into an address', () => {
    expect(pictureAddress('https://x/up/', undefined)).toBe('');
    expect(pictureAddress('https://x/up/', '')).toBe('https://x/up/');
    expect(pictureAddress('https://x/up/', 'a.jpg')).toBe('https://x/up/a.jpg');
  });
});

describe('online rule', () => {
  it.each([
    ['10 min 59 s before', '2024-05-01T12:20:59Z', '2024-05-01T12:10:00Z', true],
    ['11 min before', '2024-05-01T12:21:00Z', '2024-05-01T12:10:00Z', false],
    ['10 min 59.999999 s before', '2024-05-01 12:20:59.999999', '2024-05-01 12:10:00', true],
    ['after the server time', '2024-05-01T12:00:00Z', '2024-05-01T12:05:00Z', true],
    ['an hour after, in local time', '2024-05-01 12:00:00', '2024-05-01 13:00:00', true],
    ['the same instant in two zones', '2024-05-01T12:05:00+02:00', '2024-05-01T10:00:00Z', true],
    ['a day before', '2024-05-02T00:00:00Z', '2024-05-01T00:00:00Z', false],
  ])('a member last active %s', (_, server, lastActive, online) => {
    expect(isOnline(server, lastActive)).toBe(online);
  });

  it('fails without both times or with a time that does not parse', () => {
    expect(() => isOnline(undefined, '2024-05-01T12:00:00Z')).toThrow(DecodingError);
    expect(() => isOnline('2024-05-01T12:00:00Z', undefined)).toThrow(DecodingError);
    expect(() => isOnline('2024-05-01T12:00:00Z', 'yesterday')).toThrow(DecodingError);
  });
});

describe('member rows', () => {
  const date = '2024-05-01T12:00:00';
  const row = { displayName: 'Ann', image1: 'a.jpg', lastActive: '2024-05-01T11:55:00' };

  it('reads the name, the picture and the online dot by the server time', () => {
    expect(readMemberFields(row, date)).toEqual({
      displayName: 'Ann',
      image1: 'a.jpg',
      active: true,
    });
    expect(readMemberFields({ ...row, lastActive: '2024-05-01T11:00:00' }, date).active).toBe(
      false,
    );
  });

  it('hands every row of the list the date of its reply, and needs none for no rows', () => {
    const seen = readDatedList({ date, message: [row, row] }, (entry, time) => [
      entry.displayName,
      time,
    ]);
    expect(seen).toEqual([
      ['Ann', date],
      ['Ann', date],
    ]);
    expect(readDatedList({ date: 5, message: [] }, () => 0)).toEqual([]);
  });

  it.each([
    ['a name in a number', () => readMemberFields({ ...row, displayName: 1 }, date)],
    ['no last activity', () => readMemberFields({ ...row, lastActive: undefined }, date)],
    ['no server time', () => readMemberFields(row, undefined)],
    ['a date in a number', () => readDatedList({ date: 5, message: [row] }, (e) => e)],
    ['no list', () => readDatedList({ date }, (e) => e)],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(DecodingError);
  });
});

describe('ISO 8601 date-times', () => {
  it('reads a text without zone as local time', () => {
    expect(parseIsoMicros('2024-05-01T12:30:15.250')).toBe(
      new Date(2024, 4, 1, 12, 30, 15, 250).getTime() * 1000,
    );
  });

  it.each([
    ['2024-05-01T12:30:15Z', Date.UTC(2024, 4, 1, 12, 30, 15) * 1000],
    ['2024-05-01T12:30:15.123456Z', Date.UTC(2024, 4, 1, 12, 30, 15, 123) * 1000 + 456],
    ['20240501T123015Z', Date.UTC(2024, 4, 1, 12, 30, 15) * 1000],
    ['2024-05-01T12:30:15-0130', Date.UTC(2024, 4, 1, 14, 0, 15) * 1000],
    ['2024-05-01 12:30Z', Date.UTC(2024, 4, 1, 12, 30) * 1000],
    ['2024-05-01T12:30:15.1234567+00:00', Date.UTC(2024, 4, 1, 12, 30, 15, 123) * 1000 + 456],
  ])('reads %s', (text, micros) => {
    expect(parseIsoMicros(text)).toBe(micros);
  });

  it.each([
    '',
    '2024-5-1',
    '12:00:00',
    '2024-05-01T1',
    '2024-05-01T12:00:00 UTC',
    '2024-05-01T12:3a:15Z',
  ])('refuses "%s"', (text) => {
    expect(() => parseIsoMicros(text)).toThrow(DecodingError);
  });
});
