import type { ReactElement } from 'react';

import { BrandAppBar } from '../parts/brand_app_bar';
import { Scaffold } from '../toolkit/scaffold';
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
