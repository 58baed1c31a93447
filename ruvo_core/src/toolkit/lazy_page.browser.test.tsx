import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { lazyPage } from './lazy_page';

afterEach(unmountAllPages);

function Greeting(props: { name: string }) {
  return <h1>{`Hello ${props.name}`}</h1>;
}

it('offers a retry when the code of a page does not arrive, then shows the page', async () => {
  let attempts = 0;
  const LazyGreeting = lazyPage<{ name: string }>('Greeting', () => {
    attempts += 1;
    return attempts === 1
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(Greeting);
  });
  mountPage(<LazyGreeting name="Ann" />);
  await expect.element(page.getByText('Network error')).toBeVisible();
  await userEvent.click(page.getByRole('button', { name: 'Retry' }));
  await expect.element(page.getByRole('heading', { name: 'Hello Ann' })).toBeVisible();
  expect(attempts).toBe(2);
});
