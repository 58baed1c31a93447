import './list_kit.css';

import {
  type Key,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ListRange, Virtuoso } from 'react-virtuoso';

import { errorText, log } from '../utls/log';
import { PullToRefresh, useScrollerName } from './pull_to_refresh';
import { useLatest } from './use_stream';

const TAG = 'LIST';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A key for rows without a unique id of their own: one per row object, for as long as it lives. */
export function rowIdentity(row: object): number {
  let key = identities.get(row);
  if (key === undefined) {
    key = nextIdentity++;
    identities.set(row, key);
  }
  return key;
}

export interface FarEnd {
  readonly scrollerRef: (element: HTMLElement | Window | null) => void;
  readonly rangeChanged: (range: ListRange) => void;
}

/**
 * Calls `onEndReached` when the list rests at its far end (the bottom, or the top of a reversed
 * list) with the last row drawn: once on arriving there, and again after each move away and back,
 * so a page that failed is asked for again by scrolling. More rows make a new end. Short lists
 * that fit on the screen are at their end from the start.
 */
export function useFarEnd(
  onEndReached: (() => void) | undefined,
  count: number,
  side: 'bottom' | 'top',
  firstIndex = 0,
): FarEnd {
  const latest = useLatest({ onEndReached, count, side, firstIndex });
  const watch = useRef<{
    scroller: HTMLElement | undefined;
    range: ListRange | undefined;
    armed: boolean;
    count: number;
  }>({ scroller: undefined, range: undefined, armed: true, count });
  const farEnd = useMemo<FarEnd>(() => {
    const check = () => {
      const now = latest.current;
      const w = watch.current;
      if (w.count !== now.count) {
        w.count = now.count;
        w.armed = true;
      }
      const el = w.scroller;
      const range = w.range;
      if (!now.onEndReached || !el || !range || now.count === 0) return;
      const lastDrawn =
        now.side === 'top'
          ? range.startIndex <= now.firstIndex
          : range.endIndex >= now.firstIndex + now.count - 1;
      const atEdge =
        now.side === 'top'
          ? el.scrollTop <= 1
          : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (!lastDrawn || !atEdge) {
        w.armed = true;
        return;
      }
      if (!w.armed) return;
      w.armed = false;
      try {
        now.onEndReached();
      } catch (e) {
        log(TAG, `end reached failed: ${errorText(e)}`);
      }
    };
    return {
      scrollerRef: (element) => {
        const w = watch.current;
        w.scroller?.removeEventListener('scroll', check);
        w.scroller = element instanceof HTMLElement ? element : undefined;
        w.scroller?.addEventListener('scroll', check, { passive: true });
      },
      rangeChanged: (range) => {
        watch.current.range = range;
        check();
      },
    };
  }, [latest]);
  return farEnd;
}

export interface Slots {
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
}

// Virtuoso remounts a slot whose component changes, so the slots are fixed components that draw
// what the context holds: a header with a text field keeps its focus across redraws.
function HeaderSlot(props: { readonly context: Slots }): ReactNode {
  return props.context.header ?? null;
}

function FooterSlot(props: { readonly context: Slots }): ReactNode {
  return props.context.footer ?? null;
}

export const SLOTS = { Header: HeaderSlot, Footer: FooterSlot };

export interface VirtualListProps<T> {
  /** The rows, a new array whenever they change; in `reversed` mode index 0 is drawn at the bottom. */
  readonly items: readonly T[];
  /** A key that stays with its row and is unique in the list. */
  readonly rowKey: (item: T) => Key;
  readonly row: (item: T, index: number) => ReactNode;
  /** Above the first row, scrolling with the rows (in `reversed` mode above the oldest row). */
  readonly header?: ReactNode;
  /** Below the last row, scrolling with the rows. */
  readonly footer?: ReactNode;
  readonly onRefresh?: () => unknown;
  /** More rows: the end of the list came into view (the top in `reversed` mode). */
  readonly onEndReached?: () => void;
  /**
   * A conversation: index 0, the newest row, at the bottom; the list opens at the bottom and
   * follows newer rows while it is there, and keeps its place when rows arrive at either end
   * while the member reads further up.
   */
  readonly reversed?: boolean;
  /**
   * In `reversed` mode: a newer row for which this holds brings the list down to it even while
   * the member reads further up (the member's own message).
   */
  readonly jumpToNewest?: (item: T) => boolean;
  readonly testId?: string;
}

/** A long list that draws only the rows in view, on the scroller of its own. */
export function VirtualList<T>(props: VirtualListProps<T>): ReactElement {
  return props.reversed === true ? <ReversedList {...props} /> : <ForwardList {...props} />;
}

function ForwardList<T>(props: VirtualListProps<T>): ReactElement {
  const scrollerName = useScrollerName();
  const { items, rowKey, row, header, footer, onRefresh, onEndReached, testId } = props;
  const end = useFarEnd(onEndReached, items.length, 'bottom');
  const context = useMemo<Slots>(() => ({ header, footer }), [header, footer]);
  return (
    <div className="pw-list-area">
      <Virtuoso<T, Slots>
        className="pw-list-scroller ion-content-scroll-host"
        {...scrollerName}
        data-testid={testId}
        data={items}
        context={context}
        components={SLOTS}
        computeItemKey={(_index, item) => rowKey(item)}
        itemContent={(index, item) => row(item, index)}
        scrollerRef={end.scrollerRef}
        rangeChanged={end.rangeChanged}
      />
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
    </div>
  );
}

// Virtuoso counts rows from here, so that older rows can be put above with smaller indices.
const FIRST_INDEX = 1_000_000_000;

interface ReversedWindow<T> {
  readonly items: readonly T[];
  /** Oldest first, as drawn from the top. */
  readonly display: readonly T[];
  readonly firstItemIndex: number;
  /** A new list starts from the bottom again; older rows or newer ones only extend it. */
  readonly generation: number;
}

function reversedWindow<T>(
  previous: ReversedWindow<T> | undefined,
  items: readonly T[],
  rowKey: (item: T) => Key,
): ReversedWindow<T> {
  const display = [...items].reverse();
  if (!previous) return { items, display, firstItemIndex: FIRST_INDEX, generation: 0 };
  if (previous.display.length === 0) return { ...previous, items, display };
  const oldTop = rowKey(previous.display[0]);
  const at = display.findIndex((item) => rowKey(item) === oldTop);
  if (at < 0 || at > previous.firstItemIndex) {
    return { items, display, firstItemIndex: FIRST_INDEX, generation: previous.generation + 1 };
  }
  return { ...previous, items, display, firstItemIndex: previous.firstItemIndex - at };
}

// Closer to the bottom than this counts as at the bottom: fractions of pixels and a last row
// still being measured.
const BOTTOM_SLACK = 8;

/**
 * Keeps a list that is at its bottom at its bottom while its rows change height or arrive, and
 * while the scroller itself shrinks (a keyboard comes up). Only the member leaves the bottom: a
 * scroll that moves up while neither the rows nor the scroller changed size. The list's own
 * corrections as rows get measured always come with a change of size.
 */
class BottomKeeper {
  private scroller: HTMLElement | undefined;
  private resizes: ResizeObserver | undefined;
  private stuck = true;
  private last = { top: 0, height: 0, client: 0 };

  readonly scrollerRef = (element: HTMLElement | null): void => {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.scroller = element ?? undefined;
    if (!this.scroller) return;
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.remember(this.scroller);
    this.resizes = new ResizeObserver(this.toBottom);
    this.resizes.observe(this.scroller);
    // The rows' box, with the padding that stands for the rows not drawn.
    for (const child of this.scroller.children) this.resizes.observe(child, { box: 'border-box' });
    const list = this.scroller.querySelector('[data-testid="virtuoso-item-list"]');
    if (list) this.resizes.observe(list, { box: 'border-box' });
  };

  /** Down to the bottom now, and kept there until the member scrolls up. */
  stick(): void {
    this.stuck = true;
    this.toBottom();
  }

  private readonly toBottom = (): void => {
    const el = this.scroller;
    if (!el || !this.stuck) return;
    const bottom = el.scrollHeight - el.clientHeight;
    if (el.scrollTop < bottom - 1) el.scrollTop = bottom;
    this.remember(el);
  };

  private readonly onScroll = (): void => {
    const el = this.scroller;
    if (!el) return;
    const distance = el.scrollHeight - el.scrollTop - el.clientHeight;
    const last = this.last;
    if (distance <= BOTTOM_SLACK) {
      this.stuck = true;
    } else if (
      el.scrollTop < last.top &&
      el.scrollHeight === last.height &&
      el.clientHeight === last.client
    ) {
      this.stuck = false;
    }
    this.remember(el);
  };

  private remember(el: HTMLElement): void {
    this.last = { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
  }
}

// Enough of the newest rows to fill a phone's screen.
const FIRST_PAGE_ROWS = 20;
// The list library has placed itself by now even on a slow phone; the first page goes regardless.
const FIRST_PAGE_LIMIT_MS = 2000;

/**
 * The newest rows drawn as plain rows at the bottom while the list library, hidden beneath, takes
 * its measuring passes to place the same rows there: the conversation shows in its first frames.
 * It goes once the library has drawn, measured and placed the newest row.
 */
function FirstPage<T>(props: {
  readonly display: readonly T[];
  readonly rowKey: (item: T) => Key;
  readonly row: (item: T, index: number) => ReactNode;
}): ReactElement {
  const { display, rowKey, row } = props;
  const page = display.slice(-FIRST_PAGE_ROWS);
  return (
    // Out of reach for focus and screen readers: the same rows beneath are the ones to use.
    <div className="pw-list-first-page" inert>
      {page.map((item, i) => (
        <div key={rowKey(item)}>{row(item, page.length - 1 - i)}</div>
      ))}
    </div>
  );
}

function ReversedList<T>(props: VirtualListProps<T>): ReactElement {
  const scrollerName = useScrollerName();
  const { items, rowKey, row, header, footer, onRefresh, onEndReached, jumpToNewest, testId } =
    props;
  // Derived while drawing: Virtuoso must see the new rows and the lowered first index together.
  const [tracked, setTracked] = useState(() => reversedWindow(undefined, items, rowKey));
  let current = tracked;
  if (tracked.items !== items) {
    current = reversedWindow(tracked, items, rowKey);
    setTracked(current);
  }
  const { display, firstItemIndex, generation } = current;
  const end = useFarEnd(onEndReached, items.length, 'top', firstItemIndex);
  const [bottom] = useState(() => new BottomKeeper());
  const context = useMemo<Slots>(() => ({ header, footer }), [header, footer]);
  const count = display.length;
  const scroller = useRef<HTMLElement | undefined>(undefined);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current = element instanceof HTMLElement ? element : undefined;
      end.scrollerRef(element);
      bottom.scrollerRef(element instanceof HTMLElement ? element : null);
    },
    [end, bottom],
  );
  // Rows new at the newest end: one the screen names (the member's own message) brings the list
  // down to it; the others are followed only by a list that was at the bottom.
  const newestBefore = useRef<Key | undefined>(undefined);
  const latestJump = useLatest(jumpToNewest);
  useLayoutEffect(() => {
    const before = newestBefore.current;
    newestBefore.current = items.length > 0 ? rowKey(items[0]) : undefined;
    const jump = latestJump.current;
    if (!jump || before === undefined) return;
    for (const item of items) {
      if (rowKey(item) === before) break;
      if (jump(item)) {
        bottom.stick();
        return;
      }
    }
  }, [items, rowKey, bottom, latestJump]);
  useLayoutEffect(() => {
    bottom.stick();
  }, [generation, bottom]);
  useEffect(
    () => () => {
      bottom.scrollerRef(null);
    },
    [bottom],
  );
  // Only the list's first drawing: later lists come while the member is already reading.
  const [placing, setPlacing] = useState(count > 0);
  // Rows that change meanwhile (a message sent at once) are the library's to draw: the first page
  // would show the list as it was.
  const [openingItems] = useState(items);
  const firstPage = placing && items === openingItems;
  useEffect(() => {
    if (!placing) return;
    const limit = setTimeout(() => {
      setPlacing(false);
    }, FIRST_PAGE_LIMIT_MS);
    return () => {
      clearTimeout(limit);
    };
  }, [placing]);
  const newestIndex = firstItemIndex + count - 1;
  const newestRef = useLatest(newestIndex);
  // The library has placed the list once its own row of the newest item is drawn, measured and at
  // the bottom; it measures in passes over several frames, drawing and dropping rows as it goes.
  useEffect(() => {
    if (!placing) return;
    let frame = requestAnimationFrame(function check() {
      const el = scroller.current;
      const newest = el?.querySelector(`[data-index="${String(newestRef.current)}"]`);
      const measured = Number(newest?.getAttribute('data-known-size') ?? 0) > 0;
      if (el && measured && el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_SLACK) {
        // One frame more for a last correction of the library's.
        frame = requestAnimationFrame(() => {
          setPlacing(false);
        });
        return;
      }
      frame = requestAnimationFrame(check);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [placing, newestRef]);
  return (
    <div className={firstPage ? 'pw-list-area pw-list-placing' : 'pw-list-area'} key={generation}>
      <Virtuoso<T, Slots>
        className="pw-list-scroller ion-content-scroll-host"
        {...scrollerName}
        data-testid={testId}
        data={display}
        context={context}
        components={SLOTS}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(count - 1, 0)}
        alignToBottom
        computeItemKey={(_index, item) => rowKey(item)}
        itemContent={(index, item) => row(item, count - 1 - (index - firstItemIndex))}
        scrollerRef={scrollerRef}
        rangeChanged={end.rangeChanged}
      />
      {firstPage && <FirstPage display={display} rowKey={rowKey} row={row} />}
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
    </div>
  );
}
