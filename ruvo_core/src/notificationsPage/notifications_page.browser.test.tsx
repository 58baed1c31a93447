/*
 * Mounts the page with a fake repo and follows it from load to drawn rows, to the pages that taps
 * open, and through a failure and Retry. The stored flag starts as true, so reading false later
 * shows that the page cleared it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { fakeRepo } from '../testing/fake_repo';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { activityJson, activityReply } from '../testing/wire_fixtures';
import { NotificationsPage } from './notifications_page';

// `rows` searches the whole document, so a page left mounted would add its rows to the next test.
afterEach(unmountAllPages);

/**
 * Counts back from the real clock, because the page passes no time of its own to
 * `calculateDifference`. 90 minutes reads "1 hrs", since only whole hours count.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const rows = () =>
  [...document.querySelectorAll('[data-testid="activity-row"]')].map((row) => [
    row.querySelector('.pw-activity-title')?.textContent,
    row.querySelector('.pw-activity-time')?.textContent,
    row.querySelector('[data-testid="activity-thumbnail"] img')?.getAttribute('src') ?? null,
  ]);

/**
 * Three entries give two rows: `postLike` is not a type the list shows.
 */
const entries = [
  activityJson(1, { type: 'like', displayName: 'Ava', userId: 9, createdAt: minutesAgo(90) }),
  activityJson(2, { type: 'postLike', displayName: 'Hidden' }),
  activityJson(31, {
    type: 'comment',
    displayName: 'Liam',
    userId: 12,
    feedImage: 'p31.jpg',
    createdAt: minutesAgo(3 * 24 * 60),
  }),
];

function open(answer: () => ReturnType<typeof activityReply>) {
  const repo = fakeRepo({ getNotifications: answer });
  const mounted = mountPage(<NotificationsPage />, { repo, prefs: { hasNotification: true } });
  return { ...mounted, repo };
}

describe('NotificationsPage', () => {
  it('shows the entries it knows; a row opens its post or member, an avatar its member', async () => {
    const { navigator, prefHelper } = open(() => activityReply(entries));
    await expect.element(page.getByRole('heading', { name: 'Notifcations' })).toBeVisible();
    await expect.poll(rows).toEqual([
      ['Ava liked your profile', '1 hrs', null],
      ['Liam commented on your feed post', '3 days', 'https://pics.test/uploads/feed/p31.jpg'],
    ]);
    expect(await prefHelper.getBool('hasNotification')).toBe(false);

    await userEvent.click(page.getByText('Liam commented on your feed post'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('feedItem 31');
    // The opened page has to go before the list can be clicked again.
    navigator.pop();
    await userEvent.click(page.getByRole('button', { name: "Liam's profile" }));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 12 Liam');
    navigator.pop();
    await userEvent.click(page.getByText('Ava liked your profile'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 9 Ava');
  });

  it('clears the flag on a failure too; Retry loads again, up to "No notifications yet"', async () => {
    const { prefHelper, repo } = open(() => {
      throw new Error('Failed to get notifications');
    });
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(await prefHelper.getBool('hasNotification')).toBe(false);
    // The answer is swapped before the click, which starts the second load. This reply does hold
    // an entry, but one without a row, so the empty text must follow from the filtered rows, not
    // from the reply's length.
    repo.getNotifications.answer(() => activityReply([activityJson(2, { type: 'postLike' })]));
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(page.getByText('No notifications yet')).toBeVisible();
    expect(repo.getNotifications.calls).toHaveLength(2);
  });
});
