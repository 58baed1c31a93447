import type { ReactElement } from 'react';

import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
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
