/*
 * Checks that lazyPort delays its loader until a method is called, shares one load between calls
 * and starts a new one after a failure.
 */
import { describe, expect, it } from 'vitest';

import { lazyPort } from './lazy_port';

interface Echo {
  say(text: string): Promise<string>;
}

describe('lazyPort', () => {
  it('loads the adapter once, on the first call, and forwards every call with its arguments', async () => {
    let loads = 0;
    const port = lazyPort<Echo>(() => {
      loads += 1;
      return Promise.resolve({ say: (t: string) => Promise.resolve(`said ${t}`) });
    });
    expect(loads).toBe(0);
    // Both calls are made before the load settles, so they must share the one pending promise for
    // the count to stay at 1.
    expect(await Promise.all([port.say('a'), port.say('b')])).toEqual(['said a', 'said b']);
    expect(loads).toBe(1);
  });

  it('tries the load again after a failed one', async () => {
    let attempt = 0;
    const port = lazyPort<Echo>(() => {
      attempt += 1;
      return attempt === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ say: (t: string) => Promise.resolve(t) });
    });
    await expect(port.say('x')).rejects.toThrow('offline');
    expect(await port.say('y')).toBe('y');
  });
});
