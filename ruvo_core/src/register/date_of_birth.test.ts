import { describe, expect, it } from 'vitest';

import {
  adultLimit,
  formatDobField,
  formatDobForServer,
  readDobLenient,
  readDobStrict,
} from './date_of_birth';

const ymd = (d: Date | undefined) => (d ? formatDobForServer(d) : undefined);

describe('date of birth texts', () => {
  it.each([
    ['5-3-2001', '2001-03-05'],
    ['05-03-2001', '2001-03-05'],
    ['005-0003-2001', '2001-03-05'],
    ['29-2-2004', '2004-02-29'],
    ['5-3-0099', '0099-03-05'],
    ['31-02-2001', undefined],
    ['29-2-2001', undefined],
    ['0-3-2001', undefined],
    ['5-13-2001', undefined],
    ['', undefined],
    ['5/3/2001', undefined],
    [' 5-3-2001', undefined],
    ['5-3-2001x', undefined],
    ['-5-3-2001', undefined],
  ])('strict reading of %j gives %s', (text, expected) => {
    expect(ymd(readDobStrict(text))).toBe(expected);
  });

  it('reads leniently by rolling an overflowing day into the next month', () => {
    expect(ymd(readDobLenient('31-02-2001'))).toBe('2001-03-03');
    expect(ymd(readDobLenient('5-3-2001'))).toBe('2001-03-05');
    expect(readDobLenient('')).toBeUndefined();
  });

  it('writes the field without and the server form with leading zeros', () => {
    const date = new Date(2001, 2, 5);
    expect(formatDobField(date)).toBe('5-3-2001');
    expect(formatDobForServer(date)).toBe('2001-03-05');
  });

  it('puts the adult limit at local midnight 18 years back, a 29 February rolling to 1 March', () => {
    expect(adultLimit(new Date(2025, 5, 15, 14, 30))).toEqual(new Date(2007, 5, 15));
    expect(adultLimit(new Date(2024, 1, 29, 9))).toEqual(new Date(2006, 2, 1));
  });
});
