import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { markedChoices, tileNames } from '../testing/member_screens';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { listJson, namedMembers } from '../testing/wire_fixtures';
import { Scaffold } from '../toolkit/scaffold';
import { LikesPage } from './likes_page';

afterEach(unmountAllPages);

const reply = (...names: string[]) =>
  httpReply(200, listJson(namedMembers(names, 20, { image1: null })));

function mountLikes(
  answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  prefs: Record<string, number> = {},
) {
  const http = new FakeHttpTransport(answer);
  const mounted = mountPage(<Scaffold scrollBody={false} body={<LikesPage />} />, {
    platform: { http },
    prefs: { token: 'tok', userId: '1', ...prefs },
  });
  return { ...mounted, http };
}

const lists = (http: FakeHttpTransport) =>
  http.requests.map((r) => r.url.replace('https://pics.test/api/', ''));

const emptyText = () => page.getByText('Nothing here yet :( get mingling!');

describe('LikesPage', () => {
  it('marks no list until the stored one is read, then shows it as tiles that open the member', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http, prefHelper } = mountLikes(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      { likeTab: 1 },
    );
    expect(markedChoices()).toEqual([]);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await expect.poll(markedChoices).toEqual(['Likes']);
    expect(lists(http)).toEqual(['likes/likes']);
    answer(reply('Ava', 'Liam'));
    await expect.poll(tileNames).toEqual(['Ava', 'Liam']);
    expect(await prefHelper.getInt('likeTab')).toBe(1);
    await userEvent.click(page.getByText('Ava'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 20 Ava');
  });

  it('says "Network error" for a list that failed, even after a list was shown, and Retry loads it', async () => {
    let down = true;
    const { http } = mountLikes((r) =>
      r.url.endsWith('matches') ? reply('Ava') : down ? httpReply(500) : reply('Liam'),
    );
    await expect.poll(tileNames).toEqual(['Ava']);
    await userEvent.click(page.getByRole('button', { name: 'Liked', exact: true }));
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(emptyText().elements()).toHaveLength(0);
    expect(tileNames()).toEqual([]);
    down = false;
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.poll(tileNames).toEqual(['Liam']);
    expect(markedChoices()).toEqual(['Liked']);
    expect(lists(http)).toEqual(['likes/matches', 'likes/liked', 'likes/liked']);
  });

  it('keeps the lists to choose from above a list that keeps failing, here and on the next opening', async () => {
    const { http } = mountLikes((r) => (r.url.endsWith('liked') ? httpReply(500) : reply('Ava')));
    await expect.poll(tileNames).toEqual(['Ava']);
    await userEvent.click(page.getByRole('button', { name: 'Liked', exact: true }));
    await expect.element(page.getByText('Network error')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.poll(() => lists(http)).toHaveLength(3);
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(markedChoices()).toEqual(['Liked']);
    await userEvent.click(page.getByRole('button', { name: 'Likes', exact: true }));
    await expect.poll(tileNames).toEqual(['Ava']);
    expect(page.getByText('Network error').elements()).toHaveLength(0);

    // The app opened again on the stored failing list still offers the others.
    unmountAllPages();
    mountLikes((r) => (r.url.endsWith('liked') ? httpReply(500) : reply('Mia')), { likeTab: 2 });
    await expect.element(page.getByText('Network error')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Matches', exact: true }));
    await expect.poll(tileNames).toEqual(['Mia']);
  });

  it('says there is nothing here for a list the server answers empty', async () => {
    mountLikes((r) => (r.url.endsWith('matches') ? reply('Ava') : reply()));
    await expect.poll(tileNames).toEqual(['Ava']);
    await userEvent.click(page.getByRole('button', { name: 'Likes', exact: true }));
    await expect.element(emptyText()).toBeVisible();
    expect(page.getByText('Network error').elements()).toHaveLength(0);
    expect(tileNames()).toEqual([]);
  });
});
