import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { installTestBrand } from '../network/testing/test_brand';
import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import { Ruvo } from '../ruvo/ruvo';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { postJson } from '../testing/feed_fixtures';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { Scaffold } from '../toolkit/scaffold';
import { FACE_NEEDED_IN_POST, FeedPage, type FeedPageProps } from './feed_page';

afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

const homeMode: FeedPageProps = {
  isFromProfile: false,
  isSinglePost: false,
  userId: '',
  feedId: '',
};
const me = 41;

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

const list = (posts: Record<string, unknown>[]) =>
  httpReply(200, { status: true, date: new Date().toISOString(), message: posts });
const ok = httpReply(200, { status: true, message: 'ok' });

function mountFeed(
  posts: Record<string, unknown>[],
  options: {
    props?: FeedPageProps;
    handler?: Handler;
    prefs?: Record<string, string | number | boolean>;
  } = {},
) {
  const http = new FakeHttpTransport(
    (request) =>
      options.handler?.(request) ??
      (request.method === 'GET' && /\/api\/feed(\/popular|\/single\/\d+|\/\d+)?$/.test(request.url)
        ? list(posts)
        : request.url.includes('/after/') || request.url.includes('/before/')
          ? list([])
          : ok),
  );
  const mounted = mountPage(
    <Scaffold scrollBody={false} body={<FeedPage {...(options.props ?? homeMode)} />} />,
    {
      platform: { http },
      prefs: { token: 'tok', userId: String(me), feedTab: 0, ...options.prefs },
    },
  );
  return { ...mounted, http };
}

const cardEl = (id: number) =>
  document.querySelector(`[data-testid="feed-card"][data-post-id="${id}"]`);
const formOf = (request: HttpRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(new TextDecoder().decode(request?.body)));
/** Whether the text was ever on screen since the call, looked for every few milliseconds. */
function everShown(text: string | RegExp): () => boolean {
  let seen = false;
  const watch = setInterval(() => {
    if (page.getByText(text).query()) seen = true;
  }, 10);
  onTestFinished(() => {
    clearInterval(watch);
  });
  return () => seen;
}

const requests = (http: FakeHttpTransport) =>
  http.requests.map((r) => `${r.method} ${r.url.replace('https://pics.test/api/', '')}`);

describe('FeedPage: post card', () => {
  it('shows the author, time, distance and counts, in the unit from the settings', async () => {
    const minutesAgo = new Date(Date.now() - 5 * 60_000 - 5000).toISOString();
    mountFeed(
      [
        postJson(3, {
          displayName: 'Ann',
          timestamp: minutesAgo,
          km: 2.5,
          likeCount: 1,
          commentCount: 1,
        }),
        postJson(2, { likeCount: 0, commentCount: 2 }),
        postJson(1, { likeCount: 0, commentCount: 0, message: '' }),
      ],
      { prefs: { useMiles: true } },
    );
    await expect.element(page.getByText('Ann')).toBeVisible();
    await expect.element(page.getByText('5 mins')).toBeVisible();
    await expect.element(page.getByText('1.6 mi')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '1 Likes' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: '1 Comment', exact: true }))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: '2 Comments' })).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-testid="feed-card"]').length).toBe(3);
    expect(cardEl(1)?.querySelector('.pw-feed-count')).toBeNull();
    expect(cardEl(1)?.querySelector('.pw-feed-text')).toBeNull();
  });

  it('turns the heart and the likes count at once, and a double tap on the picture does the same', async () => {
    const { http } = mountFeed([
      postJson(5, { likeCount: 1, youLikedThis: 1, feedImage: 'f.jpg' }),
    ]);
    await expect.element(page.getByRole('button', { name: '1 Likes' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Unlike' }));
    await expect.element(page.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '1 Likes' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Like', exact: true }));
    await expect.element(page.getByRole('button', { name: '1 Likes' })).toBeVisible();
    await userEvent.dblClick(page.getByTestId('feed-picture'));
    await expect.element(page.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
    expect(requests(http).filter((r) => r.startsWith('POST'))).toEqual([
      'POST feedlikes',
      'POST feedlikes',
      'POST feedlikes',
    ]);
    expect(formOf(http.requests.at(-1))).toEqual({ feedId: '5' });
  });

  it('opens the author, the likers and the comments with the ids as text', async () => {
    const { navigator } = mountFeed([
      postJson(8, { userId: 12, displayName: 'Bo', likeCount: 2, commentCount: 3 }),
    ]);
    const opened: string[] = [];
    for (const name of [/Bo/, '2 Likes', '3 Comments', 'Comment']) {
      await userEvent.click(page.getByRole('button', { name, exact: typeof name === 'string' }));
      const probe = page.getByTestId('opened');
      await expect.element(probe).toBeVisible();
      opened.push(probe.element().textContent);
      navigator.maybePop();
      await expect.element(probe).not.toBeInTheDocument();
    }
    expect(opened).toEqual(['profile 12 Bo', 'feedLikes 8', 'comments 8', 'comments 8']);
  });

  it.each([
    ['own post', me, ['Delete', 'Report']],
    ["another member's post", 12, ['Report']],
  ])('offers on an %s: %o', async (_, author, entries) => {
    mountFeed([postJson(4, { userId: author })]);
    await userEvent.click(page.getByRole('button', { name: 'Post menu' }));
    // The sheet and the menu in it are both named, as a screen reader announces them.
    await expect.element(page.getByRole('dialog', { name: 'Post menu' })).toBeVisible();
    const menu = page.getByRole('menu', { name: 'Post menu' });
    await expect.element(menu).toBeVisible();
    expect(
      menu
        .getByRole('menuitem')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(entries);
  });

  it('takes a deleted post away at once, and says it was deleted only once the server has deleted it', async () => {
    let answer: (status: number) => void = () => undefined;
    const { http } = mountFeed(
      [postJson(6, { userId: me }), postJson(5, { userId: me }), postJson(4)],
      {
        handler: (r) =>
          r.method === 'DELETE'
            ? new Promise((resolve) => {
                answer = (status) => {
                  resolve(status === 200 ? ok : httpReply(status, {}));
                };
              })
            : undefined,
      },
    );
    const order = () =>
      [...document.querySelectorAll('[data-testid="feed-card"]')].map((e) =>
        e.getAttribute('data-post-id'),
      );
    await expect.poll(order).toEqual(['6', '5', '4']);
    const remove = async (nth: number) => {
      await userEvent.click(page.getByRole('button', { name: 'Post menu' }).nth(nth));
      await userEvent.click(page.getByRole('menuitem', { name: 'Delete' }));
    };

    const saidDeleted = everShown('Your Post has been deleted');
    await remove(1);
    await expect.poll(order).toEqual(['6', '4']);
    // The delete is at the server, unanswered: nothing may say it went.
    await expect.poll(() => requests(http)).toContain('DELETE feed/5');
    await settle();
    answer(500);
    await expect.element(page.getByText('Your post could not be deleted')).toBeVisible();
    expect(saidDeleted()).toBe(false);
    await expect.poll(order).toEqual(['6', '5', '4']);
    expect(requests(http)).toContain('DELETE feed/5');

    await remove(0);
    await expect.poll(order).toEqual(['5', '4']);
    answer(200);
    await expect.element(page.getByText('Your Post has been deleted')).toBeVisible();
    expect(order()).toEqual(['5', '4']);
  });

  it.each([
    [500, 'Your report could not be sent'],
    [200, "Thank you for you're report, we will review this shortly"],
  ])('thanks for a report only once the server has it: answered %i', async (status, text) => {
    let answer: (() => void) | undefined;
    mountFeed([postJson(4)], {
      handler: (r) =>
        r.url.endsWith('/report/')
          ? new Promise((resolve) => {
              answer = () => {
                resolve(status === 200 ? ok : httpReply(status, {}));
              };
            })
          : undefined,
    });
    const saidEarly = everShown(/Thank you|could not be sent/);
    await userEvent.click(page.getByRole('button', { name: 'Post menu' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Report' }));
    // The report is at the server, unanswered: nothing may thank for it yet.
    await expect.poll(() => answer !== undefined).toBe(true);
    await settle();
    expect(saidEarly()).toBe(false);
    answer?.();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(page.getByText(/Thank you|could not be sent/).elements()).toHaveLength(1);
  });
});

describe('FeedPage: distance unit', () => {
  it('shows a unit changed while another page covered it once the feed is on top again', async () => {
    const { navigator, prefHelper } = mountFeed([postJson(3, { km: 10 })]);
    await expect.element(page.getByText('10.0 km')).toBeVisible();
    void navigator.push(<div className="ion-page">settings</div>);
    await expect.poll(() => navigator.routes.length).toBe(2);
    await prefHelper.saveBool('useMiles', true);
    navigator.maybePop();
    await expect.element(page.getByText('6.2 mi')).toBeVisible();
  });
});

describe('FeedPage: states', () => {
  it('keeps the composer and the bar above "No posts yet" on the home tab, and shows neither on a profile', async () => {
    mountFeed([]);
    await expect.element(page.getByText('No posts yet')).toBeVisible();
    await expect.element(page.getByPlaceholder('Post something nice...')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Popular' })).toBeVisible();
    unmountAllPages();
    mountFeed([], {
      props: { isFromProfile: true, isSinglePost: false, userId: '12', feedId: '' },
    });
    await expect.element(page.getByText('No posts yet')).toBeVisible();
    expect(page.getByPlaceholder('Post something nice...').elements()).toHaveLength(0);
  });

  it('shows "Network error" when the first load fails, and Retry loads again', async () => {
    let fail = true;
    const { http } = mountFeed([postJson(1)], {
      handler: () => (fail ? httpReply(500, {}) : undefined),
    });
    await expect.element(page.getByText('Network error')).toBeVisible();
    fail = false;
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(page.getByText('post 1')).toBeVisible();
    expect(
      http.requests.filter((r) => r.headers.some(([k, v]) => k === 'app-version' && v === '6')),
    ).toHaveLength(2);
  });

  it('stops a banned member with the "Banned" dialog', async () => {
    mountFeed([], {
      handler: () => httpReply(200, { message: [], isValidVersion: true, isBanned: true }),
    });
    await expect.element(page.getByRole('alertdialog', { name: 'Banned' })).toBeVisible();
  });

  it('switches lists from the bar and stores the choice', async () => {
    const { http, prefHelper } = mountFeed([postJson(1)]);
    await expect.element(page.getByText('post 1')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Popular' }));
    await expect
      .element(page.getByRole('button', { name: 'Popular' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => requests(http)).toContain('GET feed/popular');
    expect(await prefHelper.getInt('feedTab')).toBe(1);
  });
});

describe('FeedPage: long feeds', () => {
  it('keeps a bounded number of cards in the page for 5,000 posts, wherever it is scrolled', async () => {
    const posts = Array.from({ length: 5000 }, (_, n) => postJson(5000 - n));
    mountFeed(posts);
    await expect.element(page.getByText('post 5000', { exact: true })).toBeVisible();
    const count = () => document.querySelectorAll('[data-testid="feed-card"]').length;
    const scroller = document.querySelector('.pw-list-scroller');
    if (!(scroller instanceof HTMLElement)) throw new Error('no scroller');
    const seen: number[] = [count()];
    for (const at of [0.25, 0.5, 0.99]) {
      scroller.scrollTop = scroller.scrollHeight * at;
      await expect.poll(() => cardEl(5000)).toBeNull();
      seen.push(count());
    }
    expect(Math.max(...seen)).toBeLessThan(40);
    expect(Math.min(...seen)).toBeGreaterThan(0);
  });
});

describe('FeedPage: composer', () => {
  it('counts to 160, sends the text and empties the field', async () => {
    const { http } = mountFeed([postJson(9)]);
    const field = page.getByPlaceholder('Post something nice...');
    await expect.element(page.getByText('post 9')).toBeVisible();
    await userEvent.fill(field, 'x'.repeat(170));
    await expect.element(page.getByTestId('feed-counter')).toHaveTextContent('160/160');
    await userEvent.fill(field, 'Hello park');
    await expect.element(page.getByTestId('feed-counter')).toHaveTextContent('10/160');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(field).toHaveValue('');
    await expect.poll(() => requests(http)).toContain('GET feed/after/9');
    const sent = http.requests.find((r) => r.method === 'POST' && r.url.endsWith('/api/feed'));
    expect(formOf(sent)).toMatchObject({ message: 'Hello park' });
  });

  it('gives the text back and says so when the post fails', async () => {
    mountFeed([postJson(9)], {
      handler: (r) => (r.method === 'POST' ? httpReply(500, {}) : undefined),
    });
    const field = page.getByPlaceholder('Post something nice...');
    await expect.element(page.getByText('post 9')).toBeVisible();
    await userEvent.fill(field, 'Hello park');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByText('Your post could not be sent')).toBeVisible();
    await expect.element(field).toHaveValue('Hello park');
  });

  it('previews a picked picture, drops it, and posts one with the text', async () => {
    const { http } = mountFeed([postJson(9)]);
    await expect.element(page.getByText('post 9')).toBeVisible();
    const pick = async () => {
      await userEvent.click(page.getByRole('button', { name: 'Add a picture' }));
      await userEvent.click(page.getByRole('button', { name: 'Gallery' }));
      await expect.element(page.getByTestId('feed-preview-picture')).toBeVisible();
    };
    await pick();
    await userEvent.click(page.getByRole('button', { name: 'Remove the picture' }));
    await expect.element(page.getByTestId('feed-preview')).not.toBeInTheDocument();
    await pick();
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByTestId('feed-preview')).not.toBeInTheDocument();
    await expect.poll(() => requests(http)).toContain('POST feed/image');
    await expect.poll(() => requests(http)).toContain('GET feed/after/9');
  });

  it('keeps the picture when its post fails', async () => {
    mountFeed([postJson(9)], {
      handler: (r) => (r.url.endsWith('/feed/image') ? httpReply(500, {}) : undefined),
    });
    await expect.element(page.getByText('post 9')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Add a picture' }));
    await userEvent.click(page.getByRole('button', { name: 'Gallery' }));
    await expect.element(page.getByTestId('feed-preview-picture')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByText('Your post could not be sent')).toBeVisible();
    await expect.element(page.getByTestId('feed-preview-picture')).toBeVisible();
  });

  it.each([
    ['a text post', false],
    ['a picture post', true],
  ])('sends %s once, however often Send is tapped while it goes out', async (_, withPicture) => {
    const sent: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    mountFeed([postJson(9)], {
      handler: (r) => {
        if (r.method !== 'POST' || !/\/api\/feed(\/image)?$/.test(r.url)) return undefined;
        sent.push(r.url.endsWith('/image') ? 'picture' : 'text');
        return held.then(() => ok);
      },
    });
    const field = page.getByPlaceholder('Post something nice...');
    const sendButton = page.getByRole('button', { name: 'Send' });
    await expect.element(page.getByText('post 9')).toBeVisible();
    if (withPicture) {
      await userEvent.click(page.getByRole('button', { name: 'Add a picture' }));
      await userEvent.click(page.getByRole('button', { name: 'Gallery' }));
      await expect.element(page.getByTestId('feed-preview-picture')).toBeVisible();
    }
    await userEvent.fill(field, 'double tap picture');
    await userEvent.dblClick(sendButton);
    await expect.element(field).toHaveValue('');
    // A new text typed meanwhile waits in the field.
    await userEvent.fill(field, 'next one');
    const button = sendButton.element();
    if (button instanceof HTMLElement) button.click();
    await settle();
    expect(sent).toEqual([withPicture ? 'picture' : 'text']);
    await expect.element(field).toHaveValue('next one');

    release();
    await expect.element(sendButton).toBeEnabled();
    await userEvent.click(sendButton);
    await expect.poll(() => sent).toEqual([withPicture ? 'picture' : 'text', 'text']);
    await expect.element(field).toHaveValue('');
  });
});

describe('FeedPage at twice the size', () => {
  /** How many lines a piece of text takes, from the boxes of its characters. */
  function linesOf(element: Element): number {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  }

  it('keeps the header time on one line, and the buttons of a card with its counts and of the composer inside 195 px', async () => {
    await page.viewport(195, 422);
    const minutesAgo = new Date(Date.now() - 5 * 60_000 - 5000).toISOString();
    mountFeed([
      postJson(3, {
        displayName: 'Annabelle Montgomery',
        timestamp: minutesAgo,
        km: 12.5,
        likeCount: 12,
        commentCount: 3,
      }),
    ]);
    await expect.element(page.getByText('5 mins')).toBeVisible();
    await userEvent.fill(
      page.getByPlaceholder('Post something nice...'),
      'Anyone up for a walk? https://example.com/a-rather-long-address-without-spaces',
    );
    await settle(100);
    const time = page.getByText('5 mins').element();
    expect(linesOf(time)).toBe(1);
    expect(time.scrollWidth).toBeLessThanOrEqual(time.clientWidth + 1);
    const card = cardEl(3);
    const buttons = [
      ...(card?.querySelectorAll('button') ?? []),
      ...page.getByTestId('feed-composer').element().querySelectorAll('button'),
    ];
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      const name = button.getAttribute('aria-label') ?? button.textContent;
      expect(box.left, name).toBeGreaterThanOrEqual(0);
      expect(box.right, name).toBeLessThanOrEqual(195);
    }
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(195);
  });
});

describe('FeedPage: the face switch', () => {
  it.each([
    ['off', 0, true],
    ['off', 1, true],
    ['on', 1, true],
    ['on', 0, false],
  ])('face switch %s, %i faces found: the picture is taken %s', async (switchOn, faces, taken) => {
    const ruvo = Ruvo.instance();
    ruvo.initApp(ruvo.colors, ruvo.copy, ruvo.constants, {
      faceRequiredProfile: false,
      faceRequiredFeed: switchOn === 'on',
    });
    try {
      const { http, platform } = mountFeed([postJson(9)]);
      platform.fakes.faceDetector.faces = faces;
      await expect.element(page.getByText('post 9')).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: 'Add a picture' }));
      await userEvent.click(page.getByRole('button', { name: 'Gallery' }));
      if (taken) {
        await expect.element(page.getByTestId('feed-preview-picture')).toBeVisible();
        await userEvent.click(page.getByRole('button', { name: 'Send' }));
        await expect.poll(() => requests(http)).toContain('POST feed/image');
      } else {
        await expect.element(page.getByText(FACE_NEEDED_IN_POST)).toBeVisible();
        await expect.element(page.getByTestId('feed-preview')).not.toBeInTheDocument();
      }
      // As shipped (off) no face is ever looked for.
      expect(platform.fakes.faceDetector.calls).toHaveLength(switchOn === 'on' ? 1 : 0);
    } finally {
      installTestBrand();
    }
  });
});
