import {
  Children,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { PageController } from './page_controller';

const pagerStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
  // The pages follow a finger or a mouse through our own drag, so that both turn them alike and a
  // slow short swipe turns a page as on a phone; the browser keeps the vertical pan.
  touchAction: 'pan-y',
  userSelect: 'none',
};

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflow: 'hidden',
};

// A drag this share of a page long, or a flick this fast (px/ms), turns to the next page; anything
// less springs back.
const DRAG_TURNS = 0.2;
const FLICK_TURNS = 0.3;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly scrollLeft: number;
  /** The last move, for the speed at the lift. */
  last: { x: number; t: number };
  velocity: number;
}

/** The page on screen, whole, redrawn as the pager turns. */
function usePageShown(controller: PageController): number {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  return useSyncExternalStore(subscribe, () =>
    Math.round(controller.page ?? controller.initialPage),
  );
}

/**
 * A horizontal pager, one page per viewport width, whose position its controller reports. A finger
 * or a mouse turns it by dragging. With a label it is a stop on the keyboard's way, named
 * with the page shown ("Pictures, 2 of 4"): the arrow keys turn its pages, Home and End go to the
 * first and the last.
 */
export function PageView(props: {
  controller: PageController;
  children: ReactNode;
  testId?: string;
  label?: string;
}): ReactElement {
  const { controller, label } = props;
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const count = Children.count(props.children);
  const shown = Math.min(Math.max(usePageShown(controller), 0), Math.max(count - 1, 0));
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return controller.attach(element);
  }, [controller]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || count < 2 || drag.current) return;
    const element = e.currentTarget;
    // A turn still easing in would pull the pages away from under the pointer.
    controller.stop();
    element.setPointerCapture(e.pointerId);
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      scrollLeft: element.scrollLeft,
      last: { x: e.clientX, t: e.timeStamp },
      velocity: 0,
    };
    // Snapping would pull every offset of the drag back to a page edge; the move to the page at
    // the lift turns it on again.
    element.style.scrollSnapType = 'none';
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from?.pointer !== e.pointerId) return;
    const dt = e.timeStamp - from.last.t;
    if (dt > 0) from.velocity = (e.clientX - from.last.x) / dt;
    from.last = { x: e.clientX, t: e.timeStamp };
    e.currentTarget.scrollLeft = from.scrollLeft - (e.clientX - from.x);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from?.pointer !== e.pointerId) return;
    drag.current = undefined;
    const element = e.currentTarget;
    const width = element.clientWidth;
    const startPage = width === 0 ? 0 : Math.round(from.scrollLeft / width);
    // Positive when the pages moved to the left, towards the next one.
    const moved = width === 0 ? 0 : (element.scrollLeft - from.scrollLeft) / width;
    const cancelled = e.type === 'pointercancel';
    const flick = cancelled ? 0 : -from.velocity;
    const step =
      moved >= DRAG_TURNS || (moved > 0 && flick >= FLICK_TURNS)
        ? 1
        : moved <= -DRAG_TURNS || (moved < 0 && flick <= -FLICK_TURNS)
          ? -1
          : 0;
    const target = Math.min(Math.max(startPage + step, 0), count - 1);
    controller.animateToPage(target, 200);
  };
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Home' && e.key !== 'End') return;
    // Home and End would otherwise scroll the page around the pager up and down.
    e.preventDefault();
    controller.animateToPage(e.key === 'Home' ? 0 : Math.max(count - 1, 0), 300);
  };

  return (
    <div
      ref={ref}
      className="pw-pager"
      style={pagerStyle}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDragStart={(e) => {
        e.preventDefault();
      }}
      {...(label === undefined
        ? {}
        : {
            role: 'region',
            'aria-label': `${label}, ${String(shown + 1)} of ${String(count)}`,
            tabIndex: 0,
            onKeyDown,
          })}
    >
      {Children.map(props.children, (child) => (
        <div style={pageStyle}>{child}</div>
      ))}
    </div>
  );
}
