import type { ReactElement } from 'react';

import { ComingLater } from '../main/coming_later';
import { routeObserver } from '../main/main';
import { useRouteAware } from '../toolkit/route_observer';

export interface FeedPageProps {
  readonly isFromProfile: boolean;
  readonly isSinglePost: boolean;
  /** A member id in profile mode, else empty. */
  readonly userId: string;
  /** A post id in single-post mode, else empty. */
  readonly feedId: string;
}

const noNotices = {};

/** The feed: the home shell's first tab, a member's posts, or one post. */
export function FeedPage(props: FeedPageProps): ReactElement {
  useRouteAware(routeObserver, noNotices);
  const what = props.isSinglePost ? 'This post' : props.isFromProfile ? 'Posts' : 'The feed';
  return (
    <div data-post-id={props.feedId} data-member-id={props.userId} style={{ height: '100%' }}>
      <ComingLater what={what} />
    </div>
  );
}
