import type { ReactElement } from 'react';

import { BrandAppBar } from '../main/brand_app_bar';
import { ComingLater } from '../main/coming_later';
import { routeObserver } from '../main/main';
import { useRouteAware } from '../toolkit/route_observer';
import { Scaffold } from '../toolkit/scaffold';

export interface ThereProfilePageProps {
  /** Another member's id as decimal text. */
  readonly profileId: string;
  readonly profileName: string;
}

const noNotices = {};

/** Another member's profile. */
export function ThereProfilePage(props: ThereProfilePageProps): ReactElement {
  // Subscribed now so the reload after the own-profile editor has its hook when the page fills in.
  useRouteAware(routeObserver, noNotices);
  return (
    <Scaffold
      testId="there-profile-page"
      appBar={<BrandAppBar title={props.profileName} />}
      body={
        <div data-member-id={props.profileId} style={{ height: '100%' }}>
          <ComingLater what="This member's profile" />
        </div>
      }
    />
  );
}
