import { type ReactElement, useEffect } from 'react';

import { useDependencies } from '../toolkit/dependencies';
import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
import { ComingLater } from '../utls/coming_later';
import { unawaited } from '../utls/log';

/** The activity list, opened by the home shell's bell. */
export function NotificationsPage(): ReactElement {
  const { prefHelper } = useDependencies();
  useEffect(() => {
    // Opening the list counts as having seen the activity; the shell re-reads this when we close.
    unawaited(prefHelper.saveBool('hasNotification', false), 'NOTIFICATIONS');
  }, [prefHelper]);
  return (
    <Scaffold
      testId="notifications-page"
      appBar={<BrandAppBar title="Notifcations" />}
      body={<ComingLater what="The activity list" />}
    />
  );
}
