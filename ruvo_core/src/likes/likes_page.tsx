import type { ReactElement } from 'react';

import { ComingLater } from '../main/coming_later';

/** Matches, likes and liked members, hosted as the home shell's "Likes" tab. */
export function LikesPage(): ReactElement {
  return <ComingLater what="The likes lists" />;
}
