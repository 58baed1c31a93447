import { afterEach, beforeEach, vi } from 'vitest';

import { installPages } from '../destinations/destination';
import { installTestBrand } from '../network/testing/test_brand';
import { pageProbes } from './page_probes';

// Every test starts with the test brand, a silent log and probes for the pages a screen opens:
// screens log each failure they survive, and a test about one reads `console.log` (this spy) or
// spies on it with its own implementation. A test that needs other brand values or real pages
// installs them in its own beforeEach, which runs after this.
beforeEach(() => {
  installTestBrand();
  installPages(pageProbes);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});
