import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { routeObserver } from '../main/main';
import { installTestBrand } from '../network/testing/test_brand';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { PledgePage } from './pledge_page';

beforeAll(() => {
  installTestBrand();
});
afterEach(unmountAllPages);

describe('PledgePage', () => {
  it.each(['Skip', 'Continue'])(
    'after a sign-up, "%s" leads on to the home shell alone under "/main"',
    async (label) => {
      const { navigator } = mountPage(<PledgePage fromProfile={false} />, {
        homeName: undefined,
        observers: [routeObserver],
      });
      await expect
        .element(page.getByRole('heading', { name: 'Pinewick Is Very New' }))
        .toBeVisible();
      await userEvent.click(page.getByRole('button', { name: label }));
      await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(['/main']);
      await expect.element(page.getByTestId('main-page')).toBeVisible();
    },
  );

  it.each(['Skip', 'Continue'])('opened from a profile, "%s" goes back to it', async (label) => {
    const { navigator } = mountPage(<h1>Profile</h1>);
    void navigator.push(<PledgePage fromProfile={true} imageUploadCallback={() => undefined} />);
    await expect.element(page.getByRole('heading', { name: 'Pinewick Is Very New' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect.poll(() => navigator.routes).toHaveLength(1);
    await expect.element(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  });
});
