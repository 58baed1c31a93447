import type { ReactElement } from 'react';

import { ComingLater } from './coming_later';

/** The signed-in member's home: five tabs, the bell, the drawer and the bottom banner. */
export function MainPage(): ReactElement {
  return <ComingLater what="The home screen" />;
}
