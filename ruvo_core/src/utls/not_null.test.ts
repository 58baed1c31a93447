import { expect, it } from 'vitest';

import { notNull } from './not_null';

it('keeps every present part, false, 0 and empty text included', () => {
  expect([false, 0, '', null, undefined, 'x'].filter(notNull)).toEqual([false, 0, '', 'x']);
});
