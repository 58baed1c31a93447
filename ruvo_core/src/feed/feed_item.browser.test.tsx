/*
 * Mounts the single-post page for post 77 over a fake transport and checks its heading with each
 * of three outcomes: a post, an empty list and a 404. The same cases pin down the one request that
 * goes out and the absence of the composer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { postJson } from '../testing/feed_fixtures';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { FeedItem } from './feed_item';

afterEach(unmountAllPages);

describe('FeedItem', () => {
  it.each([
    ['the post', 200, [postJson(77)], 'post 77'],
    ['"No posts yet" for an empty list', 200, [], 'No posts yet'],
    ['"Network error" when the post cannot be read', 404, [], 'Network error'],
  ])('shows %s under "Feed Post"', async (_, status, posts, text) => {
    const http = new FakeHttpTransport(() =>
      httpReply(status, { status: true, date: '2024-05-01T12:00:00Z', message: posts }),
    );
    mountPage(<FeedItem feedId="77" />, { platform: { http }, prefs: { token: 'tok' } });
    await expect.element(page.getByRole('heading', { name: 'Feed Post' })).toBeVisible();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // Exact equality rules out a second request too, such as a retry after the 404 or a load of
    // newer posts.
    expect(http.requests.map((r) => r.url)).toEqual(['https://pics.test/api/feed/single/77']);
    expect(page.getByPlaceholder('Post something nice...').elements()).toHaveLength(0);
  });
});
