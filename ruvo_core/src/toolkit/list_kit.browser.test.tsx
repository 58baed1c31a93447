import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { focusedElement } from '../testing/focus';
import { pullDown } from '../testing/gestures';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { AppBar } from './app_bar';
import { ListBody, type ListBodyProps } from './list_kit';
import { empty, failed, loading, type LoadState, ready } from './load_state';
import { Scaffold } from './scaffold';
import { Store, useStore } from './store';

afterEach(unmountAllPages);

interface Row {
  readonly id: number;
  readonly height?: number;
}

const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

type Props = Omit<ListBodyProps<Row>, 'state' | 'rowKey' | 'row'>;

function mountList(state: Store<LoadState<readonly Row[]>>, props: Props, title?: string) {
  function Screen() {
    const current = useStore(state);
    return (
      <Scaffold
        scrollBody={false}
        appBar={title === undefined ? undefined : <AppBar title={title} />}
        body={
          <ListBody<Row>
            {...(props as ListBodyProps<Row>)}
            state={current}
            rowKey={(r) => r.id}
            row={(r, i) => (
              <div
                data-testid="row"
                data-id={r.id}
                data-index={i}
                style={{ height: r.height ?? 40 }}
              >
                {`Row ${String(r.id)}`}
              </div>
            )}
          />
        }
      />
    );
  }
  return mountPage(<Screen />);
}

function scroller(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.ion-content-scroll-host');
  expect(all).toHaveLength(1);
  return all[0];
}

/** A reversed list has placed all its rows: it opened with its newest ones alone. */
const placed = () => expect.poll(() => document.querySelector('[data-opening]')).toBeNull();

const drawnRows = () => document.querySelectorAll('[data-testid="row"]').length;

function rowTop(id: number): number | undefined {
  return document
    .querySelector(`[data-testid="row"][data-id="${String(id)}"]`)
    ?.getBoundingClientRect().top;
}

async function scrollTo(top: number) {
  const el = scroller();
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await settle();
}

describe('ListBody', () => {
  it.each([
    { layout: 'list' as const, last: 'Row 4999' },
    { layout: 'grid' as const, last: 'Row 4999' },
  ])(
    'draws a $layout of 5,000 rows with a bounded number in the page, scrolling on its own scroller, and asks for more at the end',
    async ({ layout, last }) => {
      const onEndReached = vi.fn();
      const state = new Store<LoadState<readonly Row[]>>(ready(rows(0, 5000)));
      mountList(state, { layout, onEndReached, failedText: 'Error' });
      await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
      expect(drawnRows()).toBeLessThan(120);

      // The page's own content does not scroll: the list is the only scroller.
      const content = document.querySelector('ion-content');
      const inner = await content?.getScrollElement();
      expect(inner && inner.scrollHeight <= inner.clientHeight).toBe(true);
      expect(onEndReached).not.toHaveBeenCalled();

      await scrollTo(scroller().scrollHeight);
      await expect.element(page.getByText(last, { exact: true })).toBeVisible();
      expect(drawnRows()).toBeLessThan(120);
      await expect.poll(() => onEndReached.mock.calls.length).toBe(1);

      // Staying at the end asks nothing more; leaving and coming back asks again (a failed page).
      await scrollTo(scroller().scrollHeight);
      expect(onEndReached).toHaveBeenCalledTimes(1);
      await scrollTo(scroller().scrollHeight - scroller().clientHeight - 600);
      await scrollTo(scroller().scrollHeight);
      await expect.poll(() => onEndReached.mock.calls.length).toBe(2);

      // More rows make a new end, reached again when the member scrolls to it.
      state.set(ready(rows(0, 5100)));
      await expect
        .poll(async () => {
          await scrollTo(scroller().scrollHeight);
          return page.getByText('Row 5099', { exact: true }).elements().length;
        })
        .toBe(1);
      await expect.poll(() => onEndReached.mock.calls.length).toBe(3);
    },
  );

  it('lays tiles out three to a row unless told otherwise', async () => {
    for (const [columns, perRow] of [
      [undefined, 3],
      [2, 2],
    ] as const) {
      const state = new Store<LoadState<readonly Row[]>>(ready(rows(0, 10)));
      const mounted = mountList(state, { layout: 'grid', columns, failedText: 'Error' });
      await expect.element(page.getByText('Row 9', { exact: true })).toBeInTheDocument();
      const tops = [...document.querySelectorAll('[data-testid="row"]')].map((el) =>
        Math.round(el.getBoundingClientRect().top),
      );
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
      const width = document.querySelector('.pw-grid-tile')?.getBoundingClientRect().width ?? 0;
      expect(Math.round(width)).toBe(Math.round(390 / perRow));
      mounted.unmount();
    }
  });

  it('keeps a gap between tiles and along the edges of the grid, down to the last row', async () => {
    const state = new Store<LoadState<readonly Row[]>>(ready(rows(0, 300)));
    mountList(state, { layout: 'grid', gap: 2, failedText: 'Error' });
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    const box = (id: number) =>
      document
        .querySelector(`[data-testid="row"][data-id="${String(id)}"]`)
        ?.closest('.pw-grid-tile')
        ?.getBoundingClientRect();
    const area = scroller().getBoundingClientRect();
    const [first, second, below] = [box(0), box(1), box(3)];
    const side = (390 - 4 * 2) / 3;
    expect([first?.left, first?.top]).toEqual([area.left + 2, area.top + 2]);
    expect(first?.width).toBeCloseTo(side, 0);
    expect(first?.height).toBeCloseTo(side, 0);
    expect((second?.left ?? 0) - (first?.right ?? 0)).toBeCloseTo(2, 0);
    expect((below?.top ?? 0) - (first?.bottom ?? 0)).toBeCloseTo(2, 0);

    await scrollTo(scroller().scrollHeight);
    await expect.element(page.getByText('Row 299', { exact: true })).toBeVisible();
    const last = box(299);
    expect(scroller().getBoundingClientRect().bottom - (last?.bottom ?? 0)).toBeCloseTo(2, 0);
  });

  it.each<{
    name: string;
    state: LoadState<readonly Row[]>;
    props: Props;
    shows: string[];
    hides: string[];
  }>([
    {
      name: 'a spinner under the headers while loading',
      state: loading(),
      props: { header: <p>composer</p>, fixedHeader: <p>filters</p>, onRetry: () => undefined },
      shows: ['Loading', 'composer', 'filters'],
      hides: ['Network error'],
    },
    {
      name: 'the empty text under the headers',
      state: empty(),
      props: {
        header: <p>composer</p>,
        fixedHeader: <p>filters</p>,
        emptyText: 'No posts yet',
        onRetry: () => undefined,
      },
      shows: ['No posts yet', 'composer', 'filters'],
      hides: ['Loading'],
    },
    {
      name: '"Network error" with Retry under the filters, which stay to be chosen, on a failure',
      state: failed(),
      props: { header: <p>composer</p>, fixedHeader: <p>filters</p>, onRetry: () => undefined },
      shows: ['Network error', 'Retry', 'filters'],
      hides: ['composer', 'Loading'],
    },
    {
      name: 'a plain text instead where the screen offers no retry',
      state: failed(),
      props: { failedText: 'Error' },
      shows: ['Error'],
      hides: ['Network error', 'Retry'],
    },
    {
      name: 'the rows below a header that scrolls with them',
      state: ready(rows(0, 3)),
      props: { header: <p>composer</p>, emptyText: 'No posts yet', onRetry: () => undefined },
      shows: ['composer', 'Row 0', 'Row 2'],
      hides: ['No posts yet', 'Loading'],
    },
  ])('shows $name', async ({ state, props, shows, hides }) => {
    mountList(new Store(state), props);
    for (const text of shows) {
      const found =
        text === 'Loading' ? page.getByLabelText(text) : page.getByText(text, { exact: true });
      await expect.element(found).toBeVisible();
    }
    for (const text of hides) {
      const found =
        text === 'Loading' ? page.getByLabelText(text) : page.getByText(text, { exact: true });
      expect(found.elements()).toHaveLength(0);
    }
  });

  it('Retry reaches the screen', async () => {
    const onRetry = vi.fn();
    mountList(new Store<LoadState<readonly Row[]>>(failed()), { onRetry });
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the list', state: ready(rows(0, 200)) },
    { name: 'the empty text', state: empty() },
  ])(
    'pulling $name down from its top refreshes, with the spinner that follows the finger; pulling further down the list does not',
    async ({ state }) => {
      let refreshes = 0;
      mountList(new Store<LoadState<readonly Row[]>>(state), {
        emptyText: 'Nothing here',
        onRetry: () => undefined,
        onRefresh: () => {
          refreshes++;
        },
      });
      await expect.element(page.getByText(/Row 0|Nothing here/)).toBeVisible();
      // The refresher's code arrives on first use: pull until it answers. On a busy machine an
      // earlier pull may answer late, so what follows counts from wherever this ends.
      await expect
        .poll(async () => {
          if (refreshes === 0) await pullDown(300);
          return refreshes;
        })
        .toBeGreaterThan(0);
      expect(document.querySelector('ion-refresher')?.classList).toContain('refresher-native');
      // The indicator closes once the refresh has run.
      await expect
        .poll(() =>
          document.querySelector('ion-refresher')?.classList.contains('refresher-refreshing'),
        )
        .toBe(false);

      if (state.kind === 'ready') {
        await settle(300);
        const before = refreshes;
        await scrollTo(2000);
        await pullDown(300);
        await settle(300);
        expect(refreshes).toBe(before);
        await scrollTo(0);
        await pullDown(300);
        await expect.poll(() => refreshes).toBe(before + 1);
      }
    },
  );

  it('keeps the focus and text of a header field while the rows change', async () => {
    const state = new Store<LoadState<readonly Row[]>>(ready(rows(0, 5)));
    mountList(state, { header: <input aria-label="Post" />, onRetry: () => undefined });
    const field = page.getByLabelText('Post');
    await userEvent.click(field);
    await userEvent.keyboard('hello');
    state.set(ready(rows(0, 8)));
    await expect.element(page.getByText('Row 7', { exact: true })).toBeVisible();
    await expect.element(field).toHaveValue('hello');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Post');
  });
});

describe('ListBody by keyboard', () => {
  it.each([
    { layout: 'list' as const, state: ready(rows(0, 50)), stop: true },
    { layout: 'grid' as const, state: ready(rows(0, 50)), stop: true },
    { layout: 'reversed' as const, state: ready(rows(0, 50)), stop: true },
    { layout: 'list' as const, state: empty() as LoadState<readonly Row[]>, stop: false },
  ])(
    'a $layout ($state.kind) scroller is a region named after the page, ringed inside its edge when focused',
    async ({ layout, state, stop }) => {
      mountList(new Store(state), { layout, failedText: 'Error', emptyText: 'Nothing' }, 'Things');
      const region = page.getByRole('region', { name: 'Things' });
      await expect.element(region).toBeVisible();
      expect(region.element()).toBe(scroller());
      if (!stop) return;
      (page.getByRole('heading', { name: 'Things' }).element() as HTMLElement).focus();
      await userEvent.tab();
      await expect.poll(() => focusedElement()).toBe(scroller());
      const ring = getComputedStyle(scroller());
      expect(ring.outlineStyle).toBe('solid');
      expect(parseFloat(ring.outlineOffset)).toBeLessThan(0);
    },
  );

  it('names nothing after a heading that is not there', async () => {
    mountList(new Store(ready(rows(0, 5))), { failedText: 'Error' });
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    expect(scroller().hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe('ListBody in reversed mode', () => {
  // Newest first, as a conversation holds them: index 0 is drawn at the bottom.
  const conversation = (from: number, to: number): Row[] => rows(from, to).reverse();

  it('draws the newest rows at the bottom in its first frame, before the list library has placed them', async () => {
    mountList(new Store<LoadState<readonly Row[]>>(ready(conversation(0, 100))), {
      layout: 'reversed',
      failedText: 'Error',
    });
    const shownNewest = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="row"][data-id="99"]')].filter(
        (row) => row.checkVisibility({ visibilityProperty: true }),
      );
    const areaBottom = () =>
      Math.round(document.querySelector('.pw-list-area')?.getBoundingClientRect().bottom ?? -1);
    const atBottom = () =>
      Math.round(shownNewest()[0]?.getBoundingClientRect().bottom ?? 0) === areaBottom();
    // Frames from the one where the list first has a size to the one that shows its newest row at
    // the bottom: the library alone takes several for its measuring passes.
    const frames = await new Promise<number>((resolve) => {
      let sized = -1;
      let n = 0;
      const frame = () => {
        n++;
        const height = document.querySelector('.pw-list-area')?.getBoundingClientRect().height;
        if (sized < 0 && (height ?? 0) > 0) sized = n;
        if (sized >= 0 && atBottom()) resolve(n - sized);
        else if (n < 600) requestAnimationFrame(frame);
        else resolve(n);
      };
      requestAnimationFrame(frame);
    });
    expect(frames).toBe(0);
    await placed();
    // Handed over to the list's own row, at the same place.
    expect(document.querySelectorAll('[data-testid="row"][data-id="99"]')).toHaveLength(1);
    expect(atBottom()).toBe(true);
  });

  it('opens at the newest row at the bottom and asks for older rows at the top', async () => {
    const onEndReached = vi.fn();
    const state = new Store<LoadState<readonly Row[]>>(ready(conversation(0, 100)));
    mountList(state, { layout: 'reversed', onEndReached, failedText: 'Error' });
    await placed();
    await expect.element(page.getByText('Row 99', { exact: true })).toBeVisible();
    expect(page.getByText('Row 0', { exact: true }).elements()).toHaveLength(0);
    const bottom = scroller().getBoundingClientRect().bottom;
    await expect.poll(() => Math.round(rowTop(99) ?? 0)).toBe(Math.round(bottom - 40));
    // The index a row is given is its place in the screen's own order.
    expect(document.querySelector('[data-id="99"]')?.getAttribute('data-index')).toBe('0');
    expect(onEndReached).not.toHaveBeenCalled();

    await scrollTo(0);
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1);
  });

  it('keeps the row being read in place when older rows come in above it and newer ones below', async () => {
    const state = new Store<LoadState<readonly Row[]>>(
      ready(conversation(100, 200).map((r) => ({ ...r, height: 30 + (r.id % 4) * 10 }))),
    );
    mountList(state, { layout: 'reversed', failedText: 'Error' });
    await placed();
    await expect.element(page.getByText('Row 199', { exact: true })).toBeVisible();
    await scrollTo(scroller().scrollTop - 1500);
    // Rows drawn for the first time are measured and the list corrects itself.
    await settle(200);
    const reading = [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')]
      .map((el) => Number(el.dataset.id))
      .find((id) => (rowTop(id) ?? 0) > scroller().getBoundingClientRect().top + 100);
    expect(reading).toBeDefined();
    const id = reading ?? 0;
    const before = rowTop(id) ?? 0;

    // Older rows: appended at the end of the screen's newest-first list.
    state.update((s) => (s.kind === 'ready' ? ready([...s.data, ...conversation(50, 100)]) : s));
    await settle();
    expect(Math.round(rowTop(id) ?? 0)).toBe(Math.round(before));

    // Newer rows: put in front.
    state.update((s) => (s.kind === 'ready' ? ready([...conversation(200, 203), ...s.data]) : s));
    await settle();
    expect(Math.round(rowTop(id) ?? 0)).toBe(Math.round(before));

    // The older rows are there above, in order.
    await scrollTo(0);
    await expect.element(page.getByText('Row 50', { exact: true })).toBeVisible();
  });

  it('follows newer rows while at the bottom', async () => {
    const state = new Store<LoadState<readonly Row[]>>(ready(conversation(0, 60)));
    mountList(state, { layout: 'reversed', failedText: 'Error' });
    await placed();
    await expect.element(page.getByText('Row 59', { exact: true })).toBeVisible();
    state.update((s) => (s.kind === 'ready' ? ready([{ id: 60 }, ...s.data]) : s));
    await expect.element(page.getByText('Row 60', { exact: true })).toBeVisible();
    const bottom = scroller().getBoundingClientRect().bottom;
    await expect.poll(() => Math.round(rowTop(60) ?? 0)).toBe(Math.round(bottom - 40));
  });

  it('stays at the bottom through quick arrivals and rows that grow; a named row brings a reader down', async () => {
    const state = new Store<LoadState<readonly Row[]>>(ready(conversation(0, 60)));
    const atBottom = () => {
      const el = scroller();
      return el.scrollHeight - el.scrollTop - el.clientHeight <= 8;
    };
    mountList(state, {
      layout: 'reversed',
      failedText: 'Error',
      jumpToNewest: (r: Row) => r.id >= 1000,
    });
    await placed();
    await expect.element(page.getByText('Row 59', { exact: true })).toBeVisible();
    // Arrivals one after another, some taller than the list guessed, without waiting for a frame.
    for (let id = 60; id < 75; id++) {
      state.update((s) =>
        s.kind === 'ready' ? ready([{ id, height: 40 + (id % 3) * 60 }, ...s.data]) : s,
      );
    }
    await settle(100);
    await expect.poll(atBottom).toBe(true);
    // Row 74 is 160 high.
    expect(Math.round(rowTop(74) ?? 0)).toBe(
      Math.round(scroller().getBoundingClientRect().bottom - 160),
    );
    // The newest row grows after it was drawn (a mark under it).
    state.update((s) =>
      s.kind === 'ready' ? ready([{ id: 74, height: 140 }, ...s.data.slice(1)]) : s,
    );
    await settle(100);
    await expect.poll(atBottom).toBe(true);

    // A member reading further up keeps their place when others arrive...
    await scrollTo(scroller().scrollTop - 600);
    await settle(100);
    const reading = scroller().scrollTop;
    state.update((s) => (s.kind === 'ready' ? ready([{ id: 75 }, ...s.data]) : s));
    await settle(100);
    expect(atBottom()).toBe(false);
    expect(scroller().scrollTop).toBe(reading);
    // ...and is brought down by a row the screen names.
    state.update((s) => (s.kind === 'ready' ? ready([{ id: 1000 }, ...s.data]) : s));
    await expect.poll(atBottom).toBe(true);
    await expect.element(page.getByText('Row 1000', { exact: true })).toBeVisible();
  });

  it('a short conversation sits at the bottom; a new list starts at the bottom again', async () => {
    const state = new Store<LoadState<readonly Row[]>>(ready(conversation(0, 3)));
    mountList(state, { layout: 'reversed', failedText: 'Error' });
    await placed();
    await expect.element(page.getByText('Row 2', { exact: true })).toBeVisible();
    const bottom = scroller().getBoundingClientRect().bottom;
    await expect.poll(() => Math.round(rowTop(2) ?? 0)).toBe(Math.round(bottom - 40));

    state.set(ready(conversation(500, 600)));
    await expect.element(page.getByText('Row 599', { exact: true })).toBeVisible();
    await expect
      .poll(() => Math.round(rowTop(599) ?? 0))
      .toBe(Math.round(scroller().getBoundingClientRect().bottom - 40));
  });
});
