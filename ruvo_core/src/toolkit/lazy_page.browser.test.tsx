import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { lazyPage } from './lazy_page';
import type { Navigator } from './navigator';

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

/** A page whose code fails to arrive as many times as told, then arrives. */
function flakyGreeting(failures: number) {
  const loads = { attempts: 0 };
  const page = lazyPage<{ name: string }>('Greeting', () => {
    loads.attempts += 1;
    return loads.attempts <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(Greeting);
  });
  return { page, loads };
}

describe('a page whose code did not arrive, over another page', () => {
  const home = () => page.getByRole('heading', { name: 'Home' });

  it('has the Back of an app bar, which goes back to the page below', async () => {
    const { page: LazyGreeting } = flakyGreeting(1);
    const { navigator } = mountPage(<h1>Home</h1>);
    void navigator.push(<LazyGreeting name="Ann" />);
    await expect.element(page.getByText('Network error')).toBeVisible();
    await expect
      .element(page.getByRole('banner').getByRole('button', { name: 'Back' }))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(home()).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [
      'the next opening',
      async (navigator: Navigator, LazyGreeting: ReturnType<typeof flakyGreeting>['page']) => {
        void navigator.push(<LazyGreeting name="Ann" />);
        await expect.element(page.getByText('Network error')).toBeVisible();
        navigator.pop();
        await expect.element(home()).toBeVisible();
        void navigator.push(<LazyGreeting name="Ann" />);
      },
    ],
    [
      'an opening after a preload that failed',
      async (navigator: Navigator, LazyGreeting: ReturnType<typeof flakyGreeting>['page']) => {
        await expect(LazyGreeting.preload()).rejects.toThrow();
        void navigator.push(<LazyGreeting name="Ann" />);
      },
    ],
    [
      'the network coming back',
      async (navigator: Navigator, LazyGreeting: ReturnType<typeof flakyGreeting>['page']) => {
        void navigator.push(<LazyGreeting name="Ann" />);
        await expect.element(page.getByText('Network error')).toBeVisible();
        window.dispatchEvent(new Event('online'));
      },
    ],
  ])('loads again on %s, with no Retry tapped', async (_, fail) => {
    const { page: LazyGreeting, loads } = flakyGreeting(1);
    const { navigator } = mountPage(<h1>Home</h1>);
    await fail(navigator, LazyGreeting);
    await expect.element(page.getByRole('heading', { name: 'Hello Ann' })).toBeVisible();
    expect(loads.attempts).toBe(2);
  });
});
