/*
 * Pins how a timestamp reads as an age in its largest whole unit, measured against a fixed time.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { calculateDifference } from './calculate_difference';

const now = new Date(Date.UTC(2024, 4, 10, 12, 0, 0, 500));
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('calculateDifference', () => {
  // Future times stay in seconds, so two hours ahead reads "-7200 secs". `11:59:59.500001Z` lies
  // 999.999 ms back and reads "0 secs"; cut to milliseconds it would be a full second.
  it.each([
    [ago(0), '0 secs'],
    [ago(59 * s + 999), '59 secs'],
    [ago(min), '1 mins'],
    [ago(h - 1), '59 mins'],
    [ago(h), '1 hrs'],
    [ago(day - 1), '23 hrs'],
    [ago(day), '1 days'],
    [ago(400 * day), '400 days'],
    [ago(-5 * s), '-5 secs'],
    [ago(-2 * h), '-7200 secs'],
    [ago(-400), '0 secs'],
    // Same instant written with an offset, and with microseconds the clock cannot hold.
    ['2024-05-10T14:00:00.500+02:00', '0 secs'],
    ['2024-05-10T11:00:00.500001Z', '59 mins'],
    ['2024-05-10T11:59:59.500001Z', '0 secs'],
    ['2024-05-10T11:59:59.5Z', '1 secs'],
  ])('%s reads "%s"', (text, expected) => {
    expect(calculateDifference(text, now)).toBe(expected);
  });

  it('reads a time without zone as the device clock', () => {
    // Written in the device's own zone, so the expected three hours hold wherever the test runs.
    const localText = format(new Date(now.getTime() - 3 * h), "yyyy-MM-dd'T'HH:mm:ss.SSS");
    expect(calculateDifference(localText, now)).toBe('3 hrs');
  });

  it.each([undefined, '', 'yesterday'])('gives empty text for %j', (text) => {
    expect(calculateDifference(text, now)).toBe('');
  });
});
