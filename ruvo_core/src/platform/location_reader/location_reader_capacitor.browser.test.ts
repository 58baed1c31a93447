import { describe, expect, it } from 'vitest';

import { settlesWithin } from '../../testing/wait';
import { CapacitorLocationReader } from './location_reader_capacitor';

// Only the real Capacitor proxies show a position request that never settles.
describe('CapacitorLocationReader over the real plugin', () => {
  it('settles a position request', async () => {
    const reader = new CapacitorLocationReader(undefined, { fixMs: 500, totalMs: 1500 });
    expect(await settlesWithin(reader.getCurrentPosition(), 4000)).toBe('settled');
  });
});
