/*
 * Mounts the likes page in a browser over a fake repo and checks what the member sees: the rows,
 * the empty text, the error with Retry, and the profile that a tap opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { fakeRepo } from '../testing/fake_repo';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { feedLikesReply, likerJson, OFFLINE } from '../testing/wire_fixtures';
import { FeedLikesPage } from './feed_likes_page';

afterEach(unmountAllPages);

/**
 * Reads the rows back from the DOM. A person placeholder in the avatar means no picture, and the
 * online dot carries its state as an attribute, hence the strings 'true' and 'false' below.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid="liker-row"]')].map((row) => ({
    name: row.textContent,
    picture: row.querySelector('[data-testid="avatar-person"]') === null,
    online: row.querySelector('[data-testid="online-dot"]')?.getAttribute('data-online'),
  }));

describe('FeedLikesPage', () => {
  it('shows the likers under "Likes", each opening their profile', async () => {
    // The pending answer holds the request open, so the spinner can be seen before the test
    // resolves the call by hand.
    const repo = fakeRepo({ getLikesForFeed: 'pending' });
    mountPage(<FeedLikesPage feedId="42" />, { repo });
    await expect.element(page.getByRole('heading', { name: 'Likes' })).toBeVisible();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    repo.getLikesForFeed.calls[0]?.resolve(
      feedLikesReply([
        likerJson(1, { displayName: 'Ava', userId: 9 }),
        likerJson(2, { displayName: 'Liam', image1: null, lastActive: OFFLINE }),
      ]),
    );
    await expect.poll(rows).toEqual([
      { name: 'Ava', picture: true, online: 'true' },
      { name: 'Liam', picture: false, online: 'false' },
    ]);
    // One request went out, with the post id still as text.
    expect(repo.getLikesForFeed.calls.map((c) => c.args)).toEqual([['42']]);
    await userEvent.click(page.getByText('Ava'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 9 Ava');
  });

  it('says a failed load failed, and Retry brings the list or "No Likes here yet"', async () => {
    const repo = fakeRepo({
      getLikesForFeed: () => {
        throw new Error('Failed to get chat');
      },
    });
    mountPage(<FeedLikesPage feedId="42" />, { repo });
    await expect.element(page.getByText('Network error')).toBeVisible();
    // A failure must not pass for a post that nobody liked.
    expect(page.getByText('No Likes here yet').elements()).toHaveLength(0);
    // The answer is swapped before the tap, so the first load fails and the second gets an empty
    // list.
    repo.getLikesForFeed.answer(() => feedLikesReply([]));
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(page.getByText('No Likes here yet')).toBeVisible();
    expect(repo.getLikesForFeed.calls).toHaveLength(2);
  });

  it('sends nothing for a post id that is not a whole number', async () => {
    const repo = fakeRepo({ getLikesForFeed: () => feedLikesReply([]) });
    // Put into a request path as it stands, this id would point at another address.
    mountPage(<FeedLikesPage feedId="42/../../user" />, { repo });
    await expect.element(page.getByText('Network error')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    // Leaves time for a request to go out, so that the zero count below means something.
    await settle();
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(repo.getLikesForFeed.calls).toHaveLength(0);
  });
});
