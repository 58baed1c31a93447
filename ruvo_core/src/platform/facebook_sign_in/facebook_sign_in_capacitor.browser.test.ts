import { describe, expect, it } from 'vitest';

import { settlesWithin } from '../../testing/wait';
import { CapacitorFacebookSignIn } from './facebook_sign_in_capacitor';

// Only the real Capacitor proxies show a sign-in that never settles.
describe('CapacitorFacebookSignIn over the real plugin', () => {
  it('settles a sign-in that cannot reach Facebook', async () => {
    expect(await settlesWithin(new CapacitorFacebookSignIn(2000).logIn(['email']), 4000)).toBe(
      'settled',
    );
  });
});
