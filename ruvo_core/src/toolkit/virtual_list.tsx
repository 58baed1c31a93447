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
import { type ListProps, type ListRange, Virtuoso } from 'react-virtuoso';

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
  private rows: HTMLElement | undefined;
  private readonly resizes = new ResizeObserver(() => {
    this.toBottom();
  });
  private stuck = true;
  private last = { top: 0, height: 0, client: 0 };

  readonly scrollerRef = (element: HTMLElement | null): void => {
    if (element === (this.scroller ?? null)) return;
    const old = this.scroller;
    if (old) {
      old.removeEventListener('scroll', this.onScroll);
      this.resizes.unobserve(old);
    }
    this.scroller = element ?? undefined;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.remember(element);
    this.resizes.observe(element);
  };

  /** The element that holds the drawn rows, with the padding that stands for the rows not drawn. */
  readonly rowsRef = (element: HTMLElement | null): void => {
    // The library hands its list a new ref at every drawing; only a new element matters.
    if (element === null || element === this.rows) return;
    if (this.rows) this.resizes.unobserve(this.rows);
    this.rows = element;
    this.resizes.observe(element, { box: 'border-box' });
  };

  /** Down to the bottom now, and kept there until the member scrolls up. */
  stick(): void {
    this.stuck = true;
    this.toBottom();
  }

  dispose(): void {
    this.scrollerRef(null);
    this.resizes.disconnect();
    this.rows = undefined;
  }

  /** Down to the bottom unless the member has left it. */
  keep(): void {
    this.toBottom();
  }

  private toBottom(): void {
    const el = this.scroller;
    if (!el || !this.stuck) return;
    const bottom = el.scrollHeight - el.clientHeight;
    if (el.scrollTop < bottom - 1) el.scrollTop = bottom;
    this.remember(el);
  }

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

interface ReversedSlots extends Slots {
  readonly rowsRef: (element: HTMLElement | null) => void;
}

/** The library's own list element, also watched for its size by the list that keeps the bottom. */
function RowsSlot(props: ListProps & { readonly context: ReversedSlots }): ReactNode {
  const { context, ref, ...rest } = props;
  const { rowsRef } = context;
  const both = useCallback(
    (element: HTMLDivElement | null) => {
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
      rowsRef(element);
    },
    [ref, rowsRef],
  );
  return <div {...rest} ref={both} />;
}

const REVERSED_SLOTS = { ...SLOTS, List: RowsSlot };

// The list opens with only its newest rows, drawn as they come in its very first frame at the
// bottom: the library would otherwise draw nothing at first, then measure, then move, over several
// frames. Enough of them to more than fill a tall phone's screen with the smallest bubbles, so the
// list scrolls from that first frame on.
const OPENING_ROWS = 30;

interface Opening<T> {
  readonly generation: number;
  readonly items: readonly T[];
  /** The library has measured the rows it opened with; from now on it draws them all. */
  readonly measured: boolean;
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
  const count = display.length;

  // Each new list opens with its newest rows alone. Rows that change meanwhile (a message
  // arriving) end it: the rows above come in at once, which the library takes in its stride.
  const [opening, setOpening] = useState<Opening<T>>(() => ({
    generation,
    items,
    measured: false,
  }));
  let open = opening;
  if (opening.generation !== generation) {
    open = { generation, items, measured: false };
    setOpening(open);
  }
  const openingRows = !open.measured && open.items === items;
  const shown = openingRows ? display.slice(-OPENING_ROWS) : display;
  const shownFirstIndex = firstItemIndex + count - shown.length;
  const itemsRendered = useCallback((rendered: readonly { readonly size: number }[]) => {
    if (rendered.some((r) => r.size > 0)) {
      setOpening((o) => (o.measured ? o : { ...o, measured: true }));
    }
  }, []);

  const context = useMemo<ReversedSlots>(
    () => ({ header, footer, rowsRef: bottom.rowsRef }),
    [header, footer, bottom],
  );
  const area = useRef<HTMLDivElement>(null);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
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
  // Before the first frame is painted: the library tells of its scroller only after it. A page
  // still being put together gives the scroller its size only by that frame.
  useLayoutEffect(() => {
    const scroller = area.current?.querySelector<HTMLElement>('.pw-list-scroller') ?? null;
    bottom.scrollerRef(scroller);
    bottom.stick();
    const frame = requestAnimationFrame(() => {
      bottom.keep();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [generation, bottom]);
  useEffect(
    () => () => {
      bottom.dispose();
    },
    [bottom],
  );
  return (
    <div
      className="pw-list-area"
      key={generation}
      ref={area}
      data-opening={openingRows ? 'true' : undefined}
    >
      <Virtuoso<T, ReversedSlots>
        className="pw-list-scroller ion-content-scroll-host"
        {...scrollerName}
        data-testid={testId}
        data={shown}
        context={context}
        components={REVERSED_SLOTS}
        firstItemIndex={shownFirstIndex}
        initialItemCount={openingRows ? shown.length : 0}
        alignToBottom
        computeItemKey={(_index, item) => rowKey(item)}
        itemContent={(index, item) => row(item, count - 1 - (index - firstItemIndex))}
        scrollerRef={scrollerRef}
        rangeChanged={end.rangeChanged}
        itemsRendered={itemsRendered}
      />
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
    </div>
  );
}
