import { describe, expect, it } from 'vitest';

import { doubleToText } from './double_text';

describe('doubleToText', () => {
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [-0.1278, '-0.1278'],
    [51.507351, '51.507351'],
    [-33.8688, '-33.8688'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [5e-7, '5e-7'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('writes %s as %s', (n, text) => {
    expect(doubleToText(n)).toBe(text);
  });
});
