import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { Store, useStore } from './store';
import { VirtualList } from './virtual_list';

afterEach(unmountAllPages);

interface Row {
  readonly id: number;
  readonly height: number;
}

// Newest first, as a conversation holds them, in heights the list cannot guess.
const conversation = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: count - 1 - i, height: 40 + (i % 3) * 30 }));

function mountConversation(rows: Store<readonly Row[]>) {
  function Screen() {
    const items = useStore(rows);
    return (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <VirtualList<Row>
          reversed
          items={items}
          rowKey={(r) => r.id}
          row={(r) => (
            <div data-testid="row" data-id={r.id} style={{ height: r.height }}>
              {`Row ${String(r.id)}`}
            </div>
          )}
        />
      </div>
    );
  }
  return mountPage(<Screen />);
}

const area = () => document.querySelector('.pw-list-area')?.getBoundingClientRect();

function scroller(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.pw-list-scroller');
  if (!found) throw new Error('no list scroller');
  return found;
}

/** The rows a member sees: drawn, not hidden, inside the list's area. */
function shownRows(): HTMLElement[] {
  const box = area();
  if (!box) return [];
  return [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')].filter((row) => {
    if (!row.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = row.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom;
  });
}

/** The newest row as a member sees it: one row, on the list's own scroller, taking input. */
function newestInPlace(id: number): boolean {
  const rows = document.querySelectorAll<HTMLElement>(
    `[data-testid="row"][data-id="${String(id)}"]`,
  );
  const box = area();
  if (rows.length !== 1 || !box) return false;
  const row = rows[0];
  return (
    shownRows().includes(row) &&
    row.closest('[inert]') === null &&
    scroller().contains(row) &&
    scroller().checkVisibility({ visibilityProperty: true }) &&
    Math.round(row.getBoundingClientRect().bottom) === Math.round(box.bottom)
  );
}

/** Calls `look` at every frame from now until it returns true or `frames` have gone by. */
function eachFrame(frames: number, look: (frame: number) => boolean): Promise<void> {
  return new Promise((resolve) => {
    let n = 0;
    const frame = () => {
      if (look(n) || ++n >= frames) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

describe('VirtualList in reversed mode, opening', () => {
  it.each([1, 30, 300])(
    'shows its own newest row at the bottom from the first frame it has a size, ready for input (%i rows)',
    async (count) => {
      mountConversation(new Store(conversation(count)));
      let first: boolean | undefined;
      await eachFrame(600, () => {
        if ((area()?.height ?? 0) === 0) return false;
        first = newestInPlace(count - 1);
        return true;
      });
      expect(first).toBe(true);
      // It stays so once the library has measured what it drew.
      await eachFrame(10, () => false);
      expect(newestInPlace(count - 1)).toBe(true);
    },
  );

  const aboveBottom = () =>
    scroller().scrollHeight - scroller().clientHeight - scroller().scrollTop;

  // A finger dragging the rows down moves the scroller up under it; the browser says so by a scroll.
  function fingerUp(px: number): Promise<void> {
    const el = scroller();
    el.scrollTop -= px;
    el.dispatchEvent(new Event('scroll'));
    return Promise.resolve();
  }

  it.each([
    { gesture: 'a wheel', up: () => userEvent.wheel(scroller(), { delta: { y: -400 } }) },
    { gesture: 'a finger', up: () => fingerUp(400) },
  ])('takes $gesture at once and stays where it left the list', async ({ up }) => {
    mountConversation(new Store(conversation(300)));
    const mounted = performance.now();
    await up();
    await expect.poll(aboveBottom).toBeGreaterThan(200);
    expect(performance.now() - mounted).toBeLessThan(1000);
    // Not taken back once the rows above have come in and been measured.
    await expect.poll(() => document.querySelector('[data-opening]')).toBeNull();
    await eachFrame(10, () => false);
    expect(aboveBottom()).toBeGreaterThan(200);
    // The older rows are there above, in order.
    scroller().scrollTop = 0;
    await expect.poll(() => shownRows().some((row) => row.dataset.id === '0')).toBe(true);
  });

  it('leaves no frame without rows when a row arrives while it opens on a slow phone', async () => {
    const session = cdp();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    try {
      const rows = new Store(conversation(300));
      mountConversation(rows);
      const empty: number[] = [];
      let arrived = -1;
      await eachFrame(60, (n) => {
        const shown = shownRows().length;
        if (arrived < 0 && shown > 0) {
          arrived = n;
          rows.update((now) => [{ id: 300, height: 60 }, ...now]);
        } else if (arrived >= 0 && shown === 0) {
          empty.push(n);
        }
        return false;
      });
      expect(arrived).toBeGreaterThanOrEqual(0);
      expect(empty).toEqual([]);
      await expect.poll(() => newestInPlace(300)).toBe(true);
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });
});
