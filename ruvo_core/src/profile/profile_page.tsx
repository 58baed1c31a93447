import type { ReactElement } from 'react';

import { ComingLater } from '../main/coming_later';

/** The member's own profile editor, hosted as the home shell's "Profile" tab. */
export function ProfilePage(): ReactElement {
  return <ComingLater what="The profile editor" />;
}
