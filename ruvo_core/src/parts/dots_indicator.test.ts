import { expect, it } from 'vitest';

import { dotSize } from './dots_indicator';

it('doubles the dot of the page on screen and eases the others as the pager moves', () => {
  expect([0, 1, 2].map((i) => dotSize(1, i))).toEqual([8, 16, 8]);
  expect(dotSize(1.5, 1)).toBeCloseTo(dotSize(1.5, 2), 9);
  // Ease-out: halfway between pages both dots are past the midpoint of their growth.
  expect(dotSize(1.5, 1)).toBeGreaterThan(12);
  expect(dotSize(1.5, 0)).toBe(8);
});
