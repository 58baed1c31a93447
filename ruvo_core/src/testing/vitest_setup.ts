import { afterEach, beforeEach, vi } from 'vitest';

import { installTestBrand } from '../network/testing/test_brand';

// Every test starts with the test brand and a silent log: screens log each failure they survive,
// and a test about one reads `console.log` (this spy) or spies on it with its own implementation.
// A test that needs other brand values installs them in its own beforeEach, which runs after this.
beforeEach(() => {
  installTestBrand();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});
