import type { ReactElement } from 'react';

import type { Navigator } from '../toolkit/navigator';
import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
import { unawaited } from '../utls/log';
import { ProfilePage } from './profile_page';

/** The own profile editor as a page of its own, opened from the member's own profile. */
export function ProfileWrapperPage(): ReactElement {
  return (
    <Scaffold
      testId="profile-wrapper-page"
      appBar={<BrandAppBar title="Profile" />}
      body={<ProfilePage />}
      scrollBody={false}
    />
  );
}

/** Pushes the editor over the given navigator's top page and returns at once. */
ProfileWrapperPage.open = (navigator: Navigator): void => {
  unawaited(navigator.push(<ProfileWrapperPage />), 'PROFILE');
};
