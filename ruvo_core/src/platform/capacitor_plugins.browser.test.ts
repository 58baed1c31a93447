import { describe, expect, it } from 'vitest';

import { CapacitorFacebookSignIn } from './capacitor_facebook_sign_in';
import { CapacitorLocationReader } from './capacitor_location_reader';

// Against the real plugins: a plugin object handed through a promise looks like a thenable and the
// promise never settles, which only shows with the real Capacitor proxies.
const settles = <T>(work: Promise<T>) =>
  Promise.race([
    work.then(
      () => 'settled',
      () => 'settled',
    ),
    new Promise<string>((resolve) =>
      setTimeout(() => {
        resolve('hung');
      }, 4000),
    ),
  ]);

describe('Capacitor adapters over the real plugins', () => {
  it('settles a Facebook sign-in that cannot reach Facebook', async () => {
    expect(await settles(new CapacitorFacebookSignIn(2000).logIn(['email']))).toBe('settled');
  });

  it('settles a position request', async () => {
    expect(
      await settles(
        new CapacitorLocationReader(undefined, { fixMs: 500, totalMs: 1500 }).getCurrentPosition(),
      ),
    ).toBe('settled');
  });
});
