/*
 * Runs the grid page against a fake HTTP transport and a fake location reader, so the tests see
 * the requests as they leave the app. They cover the stored filter, a missing position, failed
 * loads, pull to refresh and the rate prompt. Most wait for a request or for the tiles by polling,
 * since the page loads on its own once mounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import { FakeHttpTransport, FakeLocationReader, httpReply } from '../testing/fake_platform';
import { pullUntilAsked } from '../testing/gestures';
import { markedChoices, tileNames } from '../testing/member_screens';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { listJson, namedMembers } from '../testing/wire_fixtures';
import { Scaffold } from '../toolkit/scaffold';
import { GridPage } from './grid_page';

afterEach(unmountAllPages);

/**
 * The ids count up from 10 in the order of the names, so with Ava, Liam and Mia the third tile is
 * member 12.
 */
const reply = (...names: string[]) =>
  httpReply(200, listJson(namedMembers(names, 10, { image1: null, km: 2.5 })));

/** The page as the home shell hosts it: a tab body that scrolls itself. */
function mountGrid(
  answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  prefs: Record<string, number> = {},
) {
  const http = new FakeHttpTransport(answer);
  const location = new FakeLocationReader();
  // The prefs hold a signed-in member; a test's own prefs are spread last and so can add to these
  // or replace them.
  const mounted = mountPage(<Scaffold scrollBody={false} body={<GridPage />} />, {
    platform: { http, location },
    prefs: { token: 'tok', userId: '1', ...prefs },
  });
  return { ...mounted, http, location };
}

/**
 * Writes each request as method, path below the API root and form body, parted by spaces. A
 * request without a byte body ends in a bare space.
 */
const asked = (http: FakeHttpTransport) =>
  http.requests.map((r) => {
    const form = r.body instanceof Uint8Array ? new TextDecoder().decode(r.body) : '';
    return `${r.method} ${r.url.replace('https://pics.test/api/', '')} ${form}`;
  });

const spinner = () => page.getByLabelText('Loading');
const message = () => page.getByTestId('location-message');

describe('GridPage', () => {
  it('starts on All with the spinner, asks for the members at the position and counts the start', async () => {
    // Holds the resolver of the open request, so the test decides when the reply arrives; until a
    // request is made it does nothing.
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http, prefHelper } = mountGrid(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    // The filter is marked before any reply has come in.
    expect(markedChoices()).toEqual(['All']);
    await expect.element(spinner()).toBeVisible();
    await expect.poll(() => asked(http)).toEqual(['PATCH location/nearby lat=51.5072&lon=-0.1276']);
    answer(reply('Ava', 'Liam', 'Mia'));
    await expect.poll(tileNames).toEqual(['Ava', 'Liam', 'Mia']);
    await expect.element(spinner()).not.toBeInTheDocument();
    // With no count stored beforehand, the first start stores 0 rather than 1.
    expect(await prefHelper.getInt('gridLoadCount')).toBe(0);
    // The rate prompt is an alert dialog, and this start must not open it.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    await userEvent.click(page.getByText('Mia'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 12 Mia');
  });

  it('marks a pressed filter at once, stores it and shows its list; pressing it again reloads', async () => {
    let lists = 0;
    // Each Today reply carries a new number, so Today-2 can only come from a second load.
    const { http, prefHelper } = mountGrid(
      (r) => (r.url.endsWith('/today') ? reply(`Today-${String(++lists)}`) : reply('Ava')),
      { gridTab: 2 },
    );
    await expect.poll(tileNames).toEqual(['Ava']);
    // The stored gridTab of 2 decides the first list, not the page's initial All.
    expect(markedChoices()).toEqual(['Now']);
    await userEvent.click(page.getByRole('button', { name: 'Today', exact: true }));
    expect(markedChoices()).toEqual(['Today']);
    await expect.poll(tileNames).toEqual(['Today-1']);
    // Today is stored as 1, so the next start would find it.
    expect(await prefHelper.getInt('gridTab')).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Today', exact: true }));
    await expect.poll(tileNames).toEqual(['Today-2']);
    // Keeps just the path of each request: one for the stored filter and one for each of the two
    // presses.
    expect(asked(http).map((a) => a.split(' ')[1])).toEqual([
      'location/nearby/now',
      'location/nearby/today',
      'location/nearby/today',
    ]);
  });

  it('without a position says so above the members until Retry, which reads the device afresh', async () => {
    const { http, location } = mountGrid(() => reply('Ava'));
    // An error as the reading makes the fake device fail to give a position.
    location.reading = new Error('location off');
    await expect.element(message()).toBeVisible();
    expect(message().element().textContent).toContain(
      'We could not determine your position. Please enable location on your device and allow location permission for Pinewick.',
    );
    await expect.poll(tileNames).toEqual(['Ava']);
    // The members are still requested, with 0.0 for both coordinates, so a missing position does
    // not leave the grid empty.
    expect(asked(http)).toEqual(['PATCH location/nearby lat=0.0&lon=0.0']);

    // A filter change keeps the message, even once the device has a position again.
    location.reading = { latitude: 48.1, longitude: 11.6 };
    await userEvent.click(page.getByRole('button', { name: 'Now', exact: true }));
    // Waits for the request of the new filter, so the message is checked after the change and not
    // before it.
    await expect.poll(() => asked(http)).toHaveLength(2);
    await expect.element(message()).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.poll(() => asked(http)).toHaveLength(3);
    // The message is also hidden while a load runs. Without this wait the check below could pass
    // during the spinner, even if the message were to come back afterwards.
    await settle();
    await expect.element(message()).not.toBeInTheDocument();
    // Retry keeps the chosen filter and sends the position the device gives now.
    expect(asked(http)[2]).toBe('PATCH location/nearby/now lat=48.1&lon=11.6');
  });

  it('on a failed first load says "Network error"; Retry reads the device again and loads', async () => {
    let calls = 0;
    // Only the first call fails: the counter is raised before it is compared, so it reads 1 on
    // that call and 2 on the Retry.
    const { http, location } = mountGrid(() => (++calls === 1 ? httpReply(500) : reply('Ava')));
    await expect.poll(() => asked(http)).toHaveLength(1);
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(tileNames()).toEqual([]);
    // A server failure is not a missing position, so the location message stays away.
    expect(document.querySelector('[data-testid="location-message"]')).toBeNull();

    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.poll(tileNames).toEqual(['Ava']);
    // Retry emptied the position cache: the device was read again.
    expect(location.calls).toBe(2);
  });

  it('keeps the filters above a filter that keeps failing, so the member can go back to All', async () => {
    // Only the path of Now fails, and gridTab 2 makes the page start there; All still answers.
    const { http } = mountGrid((r) => (r.url.endsWith('/now') ? httpReply(500) : reply('Ava')), {
      gridTab: 2,
    });
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(markedChoices()).toEqual(['Now']);
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    // Shows that Retry sent a request; the error text alone could still be the one from the first
    // load.
    await expect.poll(() => asked(http)).toHaveLength(2);
    await expect.element(page.getByText('Network error')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'All', exact: true }));
    await expect.poll(tileNames).toEqual(['Ava']);
    expect(markedChoices()).toEqual(['All']);
    // A list that loads clears the error left by the other filter.
    expect(page.getByText('Network error').elements()).toHaveLength(0);
  });

  it('keeps the tiles shown when a pull to refresh fails, and shows a blank grid for an empty reply', async () => {
    // The transport reads this variable at each request, so assigning it anew changes the next
    // reply.
    let answer = reply('Ava', 'Bo');
    const { http } = mountGrid(() => answer);
    await expect.poll(tileNames).toEqual(['Ava', 'Bo']);
    answer = httpReply(500);
    await pullUntilAsked(() => asked(http).length);
    // The pull sent one request on top of the first load.
    expect(asked(http)).toHaveLength(2);
    // The failed refresh leaves the earlier members in place, and no error text covers them.
    await expect.poll(tileNames).toEqual(['Ava', 'Bo']);
    expect(page.getByText('Network error').elements()).toHaveLength(0);

    answer = reply();
    await userEvent.click(page.getByRole('button', { name: 'Now', exact: true }));
    await expect.poll(() => asked(http)).toHaveLength(3);
    // A reply without members counts as a success: it replaces the tiles with the empty body, not
    // with an error.
    await expect.element(page.getByTestId('empty-body')).toBeInTheDocument();
    expect(page.getByText('Network error').elements()).toHaveLength(0);
  });

  it('opens the rate prompt on the start that finds the count at 50', async () => {
    const { prefHelper } = mountGrid(() => reply('Ava'), { gridLoadCount: 50 });
    await expect.element(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible();
    // The count moves on to 51 even though the prompt was opened.
    expect(await prefHelper.getInt('gridLoadCount')).toBe(51);
  });
});
