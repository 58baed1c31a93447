import type { ReactElement } from 'react';

/**
 * Stands in for the member profile page in tests of the screens that open it, as a probe of what
 * it was opened with:
 *
 *     vi.mock('../thereprofile/there_profile_page', () => import('../testing/there_profile_stub'));
 */
export function ThereProfilePage(props: {
  readonly profileId: string;
  readonly profileName: string;
}): ReactElement {
  return <p data-testid="opened">{`${props.profileId} ${props.profileName}`}</p>;
}
