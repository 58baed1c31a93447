import type { ReactElement } from 'react';

import { ComingLater } from '../main/coming_later';

/** The nearby members, hosted as the home shell's "Nearest" tab. */
export function GridPage(): ReactElement {
  return <ComingLater what="The nearby members" />;
}
