// Alone in its file: the home shell's code must still be on its way when the start screen reads the
// stored session, as on a real start, and a test that opened the shell before would have loaded it.
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { installPages } from '../destinations/destination';
import { appPages } from '../pages/app_pages';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { MyLandingPage } from './my_landing_page';

afterEach(unmountAllPages);

it('asks for the feed as soon as a stored session is read, before the home shell is drawn, and once', async () => {
  installPages(appPages);
  const shellDrawnAtFeedRequest: boolean[] = [];
  const http = new FakeHttpTransport((request) => {
    if (new URL(request.url).pathname.endsWith('/feed/popular')) {
      shellDrawnAtFeedRequest.push(document.querySelector('[data-testid="main-page"]') !== null);
      return httpReply(200, { status: true, date: '2024-05-01T12:00:00Z', message: [] });
    }
    return httpReply(200, { status: true, message: [] });
  });
  mountPage(<MyLandingPage />, { platform: { http }, prefs: { token: 'stored', userId: '7' } });
  await expect.element(page.getByTestId('main-page')).toBeInTheDocument();
  await expect.poll(() => shellDrawnAtFeedRequest).toEqual([false]);
  // The feed drew that reply and asked nothing more.
  await expect.element(page.getByTestId('feed-list')).toBeInTheDocument();
  await settle(100);
  expect(shellDrawnAtFeedRequest).toEqual([false]);
});
