import type { ReactElement } from 'react';

import { ComingLater } from '../main/coming_later';
import { routeObserver } from '../main/main';
import { useRouteAware } from '../toolkit/route_observer';

export interface InboxPageProps {
  /** Turns off the home shell's inbox-tab dot. */
  readonly clearRedDot: () => void;
}

/** The conversations, hosted as the home shell's "Inbox" tab. */
export function InboxPage(props: InboxPageProps): ReactElement {
  useRouteAware(routeObserver, {
    didPopNext: () => {
      // Coming back from a page above the shell: the list is up to date, so the dot can go.
      props.clearRedDot();
    },
  });
  return <ComingLater what="The inbox" />;
}
