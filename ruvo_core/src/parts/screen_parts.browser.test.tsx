/*
 * Mounts shared screen widgets in a real browser and judges them by what the page ends up with:
 * computed colours, measured dot widths, focus and labels. Each case mounts its own page and the
 * hook after it unmounts everything, so lookups over the whole document do not meet leftovers.
 * Layout and pictures settle late, so a case first waits with a retrying expectation or a poll
 * before it makes plain one-time reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { PictureCache } from '../platform/picture_cache/picture_cache';
import landscapeUrl from '../testing/fixtures/landscape_1600x1000.jpeg?url';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { ErrorDialog } from '../toolkit/error_dialog';
import { CachedCircleNetworkImage } from './cached_circle_network_image';
import { DotsIndicator } from './dots_indicator';
import { PageController } from './page_controller';
import { PageView } from './page_view';

afterEach(unmountAllPages);

/**
 * Colours are compared as text, so they are spelled the way getComputedStyle reports them.
 */
const accent = 'rgb(100, 255, 218)';
const transparent = 'rgba(0, 0, 0, 0)';

/**
 * Throws when there is no dot, so that an absent dot is told apart from a transparent one.
 */
function dotColour(): string {
  const dot = document.querySelector('[data-testid="online-dot"]');
  if (!(dot instanceof HTMLElement)) throw new Error('no dot');
  return getComputedStyle(dot).backgroundColor;
}

describe('CachedCircleNetworkImage', () => {
  it('shows the person icon and a clear dot without an address', async () => {
    mountPage(<CachedCircleNetworkImage url="" />);
    await expect.element(page.getByTestId('avatar-person')).toBeVisible();
    expect(dotColour()).toBe(transparent);
  });

  it('shows the picture through the picture cache and the accent dot when online', async () => {
    const { platform } = mountPage(<CachedCircleNetworkImage url={landscapeUrl} online />);
    await expect.element(page.getByTestId('avatar-picture')).toBeVisible();
    expect(document.querySelector('[data-testid="avatar-person"]')).toBeNull();
    // The exact one-item list would also fail if the address were resolved twice.
    expect(platform.fakes.pictureCache.resolved).toEqual([landscapeUrl]);
    expect(dotColour()).toBe(accent);
  });

  it('loads the picture plainly when the cache cannot serve it', async () => {
    // With every resolve refused, the picture can appear only if the widget falls back to the
    // plain address, which the `src` check confirms.
    const refusing: PictureCache = { resolve: () => Promise.reject(new Error('no index')) };
    mountPage(<CachedCircleNetworkImage url={landscapeUrl} online={false} />, {
      platform: { pictureCache: refusing },
    });
    await expect.element(page.getByTestId('avatar-picture')).toBeVisible();
    expect(page.getByTestId('avatar-picture').element().getAttribute('src')).toBe(landscapeUrl);
    expect(dotColour()).toBe(transparent);
  });
});

describe('ErrorDialog', () => {
  it('says "Network error" and retries on "Retry"', async () => {
    let retries = 0;
    mountPage(
      <ErrorDialog
        retry={() => {
          retries++;
        }}
      />,
    );
    await expect.element(page.getByText('Network error', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    expect(retries).toBe(1);
  });
});

describe('DotsIndicator', () => {
  // The pager and the dots are joined only by the controller, so a dot that changes size shows
  // that the page position travelled through it. `selected` collects the dot taps.
  function Pictures(props: { controller: PageController; selected: number[] }) {
    return (
      <div style={{ width: 300 }}>
        <button>Before</button>
        <div style={{ height: 200 }}>
          <PageView controller={props.controller} testId="pager" label="Pictures">
            {['a', 'b', 'c'].map((name) => (
              <div key={name}>{name}</div>
            ))}
          </PageView>
        </div>
        <DotsIndicator
          controller={props.controller}
          itemCount={3}
          color={0xff000000}
          onPageSelected={(i) => props.selected.push(i)}
        />
      </div>
    );
  }

  // Widths are rounded to hundredths so that subpixel noise cannot break an equality. A missing
  // dot counts as 0, which keeps a poll going until it is drawn.
  const sizes = () =>
    [0, 1, 2].map((i) => {
      const dot = document.querySelector(`[data-testid="dot-${String(i)}"]`);
      return dot ? Math.round(dot.getBoundingClientRect().width * 100) / 100 : 0;
    });

  it('follows the pager: the page on screen has the big dot, halfway two dots match', async () => {
    const controller = new PageController(1);
    const selected: number[] = [];
    mountPage(<Pictures controller={controller} selected={selected} />);
    await expect.poll(sizes).toEqual([8, 16, 8]);

    const pager = page.getByTestId('pager').element();
    if (!(pager instanceof HTMLElement)) throw new Error('no pager');
    // Mid-swipe: the finger holds the pager between two pages, where snapping would not pull it.
    pager.style.scrollSnapType = 'none';
    // On a pager 300 px wide this is 450 px, midway between index 1 at 300 and index 2 at 600. The
    // `> 8` below rules out two equal small or missing dots.
    pager.scrollLeft = 1.5 * pager.clientWidth;
    await expect.poll(() => sizes()[1] === sizes()[2] && (sizes()[1] ?? 0) > 8).toBe(true);

    await userEvent.click(page.getByTestId('dot-2'));
    expect(selected).toEqual([2]);
  });

  it('is a stop on the keyboard way named with the page shown; arrows, End and Home turn the pages', async () => {
    const controller = new PageController(0);
    mountPage(<Pictures controller={controller} selected={[]} />);
    await expect.poll(sizes).toEqual([16, 8, 8]);
    page.getByRole('button', { name: 'Before' }).element().focus();
    await userEvent.tab();
    const pager = page.getByRole('region', { name: /^Pictures/ }).element();
    await expect.poll(() => document.activeElement).toBe(pager);
    expect(getComputedStyle(pager).outlineStyle).toBe('solid');
    expect(pager.ariaLabel).toBe('Pictures, 1 of 3');
    // Each key starts from the page the last one reached: 1 to 2, 2 to 3, then 3 to 1, which a
    // single step back could not do.
    for (const [key, shown] of [
      ['{ArrowRight}', 2],
      ['{End}', 3],
      ['{Home}', 1],
    ] as const) {
      await userEvent.keyboard(key);
      // The controller counts pages from zero and the label from one, hence the `+ 1`.
      await expect.poll(() => Math.round(controller.page ?? 0) + 1).toBe(shown);
      await expect.poll(() => pager.ariaLabel).toBe(`Pictures, ${String(shown)} of 3`);
    }
    expect(document.scrollingElement?.scrollTop ?? 0).toBe(0);
  });
});
