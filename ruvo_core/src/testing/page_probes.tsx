import type { ReactElement } from 'react';

import type { Destination, PageTable } from '../destinations/destination';

/** What a probe shows: the destination's name, then its text and number values in order. */
export function probeText(destination: Destination): string {
  const values = Object.values(destination).filter(
    (value) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean',
  );
  return values.map(String).join(' ');
}

/**
 * The page table of tests: every destination opens a probe that tells what it was opened with, for
 * example "profile 5 Ava", so a screen's test needs none of the screens it opens. A test that
 * needs a real page behind a tap installs `appPages` for that test.
 */
export const pageProbes: PageTable = {
  page: (destination): ReactElement => <p data-testid="opened">{probeText(destination)}</p>,
  preload: () => Promise.resolve(),
};
