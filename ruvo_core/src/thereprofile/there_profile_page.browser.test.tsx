import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { routeObserver } from '../dependencies/shared_channels';
import { installEmbeddedPages, installPages } from '../destinations/destination';
import { embeddedPages } from '../pages/embedded_pages';
import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { focusedName } from '../testing/focus';
import { middleOf, mouseDrag, touchSwipe } from '../testing/gestures';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { pageProbes } from '../testing/page_probes';
import { settle } from '../testing/wait';
import { useNavigator } from '../toolkit/navigator_hooks';
import { ThereProfilePage } from './there_profile_page';

// The pledge page in short: it reports through the callback it was given, then closes. The other
// pages this one opens are probes.
function PledgeProbe(props: {
  readonly fromProfile: boolean;
  readonly imageUploadCallback?: (hasPicture: boolean) => void;
}): ReactElement {
  const navigator = useNavigator();
  const leave = (picture: boolean) => {
    if (picture) props.imageUploadCallback?.(true);
    navigator.pop();
  };
  return (
    <div data-testid="pledge-page">
      {props.fromProfile ? 'from a profile' : 'after sign-up'}
      <button
        onClick={() => {
          leave(false);
        }}
      >
        Leave without a picture
      </button>
      <button
        onClick={() => {
          leave(true);
        }}
      >
        Upload and leave
      </button>
    </div>
  );
}

// The pages this one holds are the real ones, as they come with its code in the app.
beforeEach(() => {
  installEmbeddedPages(embeddedPages);
});
beforeEach(() => {
  installPages({
    ...pageProbes,
    page: (destination) =>
      destination.page === 'pledge' ? (
        <PledgeProbe
          fromProfile={destination.fromProfile}
          imageUploadCallback={destination.imageUploadCallback}
        />
      ) : (
        pageProbes.page(destination)
      ),
  });
});

const API = 'https://pics.test/api/';
const UPLOADS = 'https://pics.test/uploads/';
const RED = 'rgb(244, 67, 54)';

afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

const ann = {
  displayName: 'Ann Marie',
  age: 31,
  points: 2500,
  km: 3.5,
  secondsSinceLastOn: 7200,
  liked: 0,
  hasImage: 1,
  title: 'Weekend hiker',
  profileText: 'Climbing on Tuesdays.',
  instagram: '@ann.climbs',
  image1: 'a.jpg',
  image2: 'b.jpg',
  image4: 'd.jpg',
};

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * The profile pushed over a plain first page, with the session of member 5. `member` answers
 * "user/..."; `other` may answer anything else, and the rest is a plain success.
 */
function openProfile(
  options: {
    profileId?: string;
    profileName?: string;
    member?: Record<string, unknown> | 'fail';
    other?: Handler;
    prefs?: Readonly<Record<string, string | boolean | number>>;
  } = {},
) {
  const { profileId = '9', profileName = 'Ann', member = ann } = options;
  const http = new FakeHttpTransport((request) => {
    const answer = options.other?.(request);
    if (answer) return answer;
    if (request.url.startsWith(`${API}user/`))
      return member === 'fail' ? httpReply(500, 'down') : httpReply(200, member);
    return httpReply(200, { status: true, message: 'ok' });
  });
  const mounted = mountPage(<p>Page below</p>, {
    observers: [routeObserver],
    platform: { http },
    prefs: { token: 'tok', userId: '5', ...options.prefs },
  });
  void mounted.navigator.push(<ThereProfilePage profileId={profileId} profileName={profileName} />);
  const sent = (filter: (r: HttpRequest) => boolean = () => true) =>
    http.requests.filter(filter).map((r) => `${r.method} ${r.url.replace(API, '')}`);
  return { ...mounted, http, sent };
}

const profile = () => page.getByTestId('there-profile-details');
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.ariaLabel;
type Pt = { x: number; y: number };

/** Loaded, and done opening: a gesture during the push belongs to the page below. */
async function opened() {
  await expect.element(profile()).toBeVisible();
  await settle(400);
}
const likeButton = () => page.getByRole('button', { name: 'Like' });
const menuButton = () => page.getByRole('button', { name: 'Profile menu' });

async function menuEntries(): Promise<string[]> {
  await userEvent.click(menuButton());
  await settle();
  const items = page
    .getByRole('menuitem')
    .elements()
    .map((e) => e.textContent);
  return items;
}

describe('ThereProfilePage', () => {
  it('draws the member: pictures in order with a dot each, age, level, chips, title, text, Instagram', async () => {
    const { platform, sent } = openProfile({ prefs: { useMiles: true } });
    await expect.element(profile()).toBeVisible();
    // The title is the name the page was opened with, not the loaded one.
    await expect.element(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
    expect(sent()).toEqual(['GET user/9']);

    const pager = page.getByTestId('there-picture-pager').element();
    expect(pager.children).toHaveLength(3);
    expect(platform.fakes.pictureCache.resolved).toEqual(
      ['a.jpg', 'b.jpg', 'd.jpg'].map((f) => UPLOADS + f),
    );
    expect(page.getByRole('button', { name: /^Picture \d$/ }).elements()).toHaveLength(3);

    await expect.element(page.getByTestId('there-age')).toHaveTextContent('31');
    await expect.element(page.getByTestId('there-level')).toHaveTextContent('Power Member');
    expect(Reflect.get(page.getByTestId('there-level-bar').element(), 'value')).toBe(0.25);
    await expect.element(page.getByTestId('there-distance')).toHaveTextContent('2.2 mi');
    await expect
      .element(page.getByTestId('there-last-active'))
      .toHaveTextContent('Active 2 hours ago');
    await expect.element(page.getByTestId('there-title')).toHaveTextContent('Weekend hiker');
    await expect
      .element(page.getByTestId('there-profile-text'))
      .toHaveTextContent('Climbing on Tuesdays.');

    // Shown as stored; the address leaves the "@" out.
    const instagram = page.getByTestId('there-instagram');
    await expect.element(instagram).toHaveTextContent('@ann.climbs');
    await userEvent.click(instagram);
    expect(platform.fakes.urlLauncher.urls).toEqual(['https://www.instagram.com/ann.climbs']);

    // The pieces follow each other in the list's order.
    const order = [
      'there-pictures',
      'there-age-and-level',
      'there-distance',
      'there-title',
      'there-profile-text',
      'there-instagram',
    ].map((id) => page.getByTestId(id).element().getBoundingClientRect().top);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each([
    { name: 'a slow swipe of 120 px', move: (at: Pt) => touchSwipe(at, { dx: -120 }, 300) },
    { name: 'a swipe of 260 px', move: (at: Pt) => touchSwipe(at, { dx: -260 }, 300) },
    { name: 'a flick of 310 px', move: (at: Pt) => touchSwipe(at, { dx: -310 }, 80, 4) },
    { name: 'a mouse drag of 200 px', move: (at: Pt) => mouseDrag(at, -200, 300) },
  ])('$name across the pictures turns them, and the tab stays', async ({ move }) => {
    openProfile();
    await opened();
    const pager = page.getByTestId('there-picture-pager').element();
    await move(middleOf(pager));
    await expect.poll(() => pager.scrollLeft / pager.clientWidth, { timeout: 3000 }).toBe(1);
    expect(selectedTab()).toBe('Profile');
    expect(pager.isConnected).toBe(true);
  });

  it('a swipe below the pictures changes tab, and one back returns to the pictures as they were', async () => {
    openProfile();
    await opened();
    const below = middleOf(page.getByTestId('there-age-and-level').element());
    await touchSwipe(below, { dx: -200 }, 200);
    await expect.poll(selectedTab).toBe('Posts');
    await touchSwipe({ x: 300, y: 400 }, { dx: 200 }, 200);
    await expect.poll(selectedTab).toBe('Profile');
  });

  it('at twice the size keeps the age, the level and its bar inside 195 px', async () => {
    await page.viewport(195, 422);
    openProfile({ member: { ...ann, points: 9000 } });
    await expect.element(page.getByTestId('there-level')).toHaveTextContent('Legendary Member');
    await settle(300);
    for (const id of ['there-age', 'there-level', 'there-level-bar']) {
      const box = page.getByTestId(id).element().getBoundingClientRect();
      expect(box.left, id).toBeGreaterThanOrEqual(0);
      expect(box.right, id).toBeLessThanOrEqual(195);
    }
  });

  it('leaves out what the member lacks: one placeholder page and one dot, no title, text or Instagram', async () => {
    const bare = { displayName: 'Bo', age: 20, points: 0, km: 0.05, secondsSinceLastOn: 30 };
    openProfile({ member: { ...bare, title: '', profileText: '', instagram: '' } });
    await expect.element(profile()).toBeVisible();
    await expect.element(page.getByTestId('there-picture-placeholder')).toBeVisible();
    expect(page.getByRole('button', { name: /^Picture \d$/ }).elements()).toHaveLength(1);
    await expect.element(page.getByTestId('there-level')).toHaveTextContent('New Member');
    await expect.element(page.getByTestId('there-distance')).toHaveTextContent('<100 meters away');
    await expect.element(page.getByTestId('there-last-active')).toHaveTextContent('Active now');
    for (const id of ['there-title', 'there-profile-text', 'there-instagram'])
      expect(page.getByTestId(id).elements()).toHaveLength(0);
  });

  it('likes at once and takes the like back on screen when the request fails', async () => {
    let failLike = false;
    const { sent } = openProfile({
      other: (r) => (r.url.includes('likes/like/') && failLike ? httpReply(500, 'no') : undefined),
    });
    await expect.element(likeButton()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(likeButton());
    await expect.element(likeButton()).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => getComputedStyle(likeButton().element()).backgroundColor).toBe(RED);
    await settle();
    await expect.element(likeButton()).toHaveAttribute('aria-pressed', 'true');

    failLike = true;
    await userEvent.click(likeButton());
    await expect.poll(() => sent((r) => r.method === 'POST')).toHaveLength(2);
    await settle();
    await expect.element(likeButton()).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => getComputedStyle(likeButton().element()).backgroundColor).toBe(RED);
  });

  it('blocks: the dialog, then "Okay" closes the dialog and the page', async () => {
    const { sent } = openProfile();
    await expect.element(profile()).toBeVisible();
    expect(await menuEntries()).toEqual(['Block User', 'Report User']);
    await userEvent.click(page.getByRole('menuitem', { name: 'Block User' }));
    const dialog = page.getByRole('alertdialog', { name: 'Blocked' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog).toHaveTextContent('This user has been blocked.');
    expect(sent((r) => r.method === 'POST')).toEqual(['POST block/9']);

    // A tap beside it does not close it.
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Okay' }));
    await expect.element(page.getByText('Page below')).toBeVisible();
    await expect.element(page.getByTestId('there-profile-page')).not.toBeInTheDocument();
  });

  it('the menu keeps the arrow keys inside it; Tab and Escape close it, back on its button', async () => {
    openProfile();
    await expect.element(profile()).toBeVisible();
    await expect.element(menuButton()).toBeVisible();
    const native = menuButton().element();
    (native.shadowRoot?.querySelector('button') ?? (native as HTMLElement)).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(focusedName).toBe('Block User');
    for (const [key, next] of [
      ['{ArrowDown}', 'Report User'],
      ['{ArrowDown}', 'Block User'],
      ['{ArrowUp}', 'Report User'],
      ['{Home}', 'Block User'],
      ['{End}', 'Report User'],
    ] as const) {
      await userEvent.keyboard(key);
      expect(focusedName(), key).toBe(next);
    }
    for (const close of ['{Tab}', '{Escape}']) {
      await userEvent.keyboard(close);
      await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
      await expect.poll(focusedName).toBe('Profile menu');
      await userEvent.keyboard('{Enter}');
      await expect.poll(focusedName).toBe('Block User');
    }
  });

  it('reports with a bottom message and stays open', async () => {
    const { sent } = openProfile();
    await expect.element(profile()).toBeVisible();
    await menuEntries();
    await userEvent.click(page.getByRole('menuitem', { name: 'Report User' }));
    await expect
      .element(page.getByText("Thank you for you're report, we will review this shortly"))
      .toBeVisible();
    expect(sent((r) => r.method === 'POST')).toEqual(['POST report/']);
    await expect.element(profile()).toBeVisible();
  });

  it('on the own profile offers only Edit, without like or message, and reloads after the editor', async () => {
    const { sent, navigator } = openProfile({ profileId: '5' });
    await expect.element(profile()).toBeVisible();
    expect(page.getByRole('button', { name: 'Like' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Message' }).elements()).toHaveLength(0);
    expect(await menuEntries()).toEqual(['Edit']);
    await userEvent.click(page.getByRole('menuitem', { name: 'Edit' }));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('ownProfile');
    const loads = () => sent((r) => r.url === `${API}user/5`).length;
    const before = loads();

    navigator.pop();
    await expect.poll(loads).toBe(before + 1);
    await expect.element(profile()).toBeVisible();
  });

  it('reloads after the editor only: coming back from the conversation asks for nothing', async () => {
    const { sent, navigator } = openProfile();
    await expect.element(profile()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Message' }));
    // The conversation gets the loaded name, not the one the page was opened with.
    await expect.element(page.getByTestId('opened')).toHaveTextContent('chatThread 9 Ann Marie');
    navigator.pop();
    await settle();
    expect(sent((r) => r.url.startsWith(`${API}user/9`))).toEqual(['GET user/9']);
  });

  it('sends a viewer without a picture to the pledge page until it reports one', async () => {
    openProfile({ member: { ...ann, hasImage: 0 } });
    await expect.element(profile()).toBeVisible();
    const message = page.getByRole('button', { name: 'Message' });
    await userEvent.click(message);
    await expect.element(page.getByTestId('pledge-page')).toHaveTextContent('from a profile');
    await userEvent.click(page.getByRole('button', { name: 'Leave without a picture' }));
    await userEvent.click(message);
    await userEvent.click(page.getByRole('button', { name: 'Upload and leave' }));
    await expect.element(profile()).toBeVisible();
    await userEvent.click(message);
    await expect.element(page.getByTestId('opened')).toHaveTextContent('chatThread 9');
  });

  it('shows the error after a failed load, with a menu that opens nothing and working posts', async () => {
    const { sent } = openProfile({ member: 'fail' });
    await expect.element(page.getByText('An error occurred loading this profile')).toBeVisible();
    await userEvent.click(menuButton());
    await settle();
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    // The posts tab is the feed of this one member.
    await userEvent.click(page.getByRole('tab', { name: 'Posts' }));
    await expect.poll(() => sent()).toEqual(['GET user/9', 'GET feed/9']);
  });

  it('sends nothing at all for an id that is not a member id, the posts tab included', async () => {
    const { sent } = openProfile({ profileId: '9/../../user' });
    await expect.element(page.getByText('An error occurred loading this profile')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Posts' }));
    await expect
      .element(page.getByRole('tabpanel').getByText('An error occurred loading this profile'))
      .toBeVisible();
    await settle();
    expect(sent()).toEqual([]);
  });

  it('shows the interstitial on the eleventh opening, once it has loaded, and lets it go on close', async () => {
    const { platform, navigator } = openProfile({ prefs: { openCountThereProfile: 9 } });
    await expect.element(profile()).toBeVisible();
    const ads = platform.fakes.ads;
    await expect.poll(() => ads.interstitials.map((a) => a.adUnitId)).toEqual(['e']);
    await expect.poll(() => ads.interstitials[0].shown).toBe(true);
    navigator.pop();
    await expect.poll(() => ads.interstitials[0].disposed).toBe(true);
  });
});
