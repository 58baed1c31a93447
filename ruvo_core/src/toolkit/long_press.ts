import {
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

// A finger that wanders further than this is scrolling, not holding.
const SLOP_PX = 10;

interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

/**
 * Press-and-hold on an element, for pointers and for the context menu that phones' web views open
 * on a long touch (and a keyboard's menu key): the action runs once per press, and the tap that
 * ends a long press is not also a tap. Spread the handlers on the element that holds the tap;
 * without an action there are none.
 */
export function useLongPress(
  onLongPress: (() => void) | undefined,
): LongPressHandlers | Record<string, never> {
  const latest = useRef(onLongPress);
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  const press = useRef({
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    x: 0,
    y: 0,
    /** A primary pointer is down on the element. */
    down: false,
    /** The last pointer press turned long, at `firedAt`; until the next press begins. */
    fired: false,
    firedAt: 0,
    /** The tap that ends a long press is not a tap. */
    swallowClick: false,
  });
  const handlers = useMemo<LongPressHandlers>(() => {
    const cancel = () => {
      const p = press.current;
      if (p.timer !== undefined) clearTimeout(p.timer);
      p.timer = undefined;
    };
    const release = () => {
      cancel();
      press.current.down = false;
    };
    const fire = () => {
      cancel();
      const p = press.current;
      p.fired = p.down;
      p.firedAt = performance.now();
      p.swallowClick = p.down;
      latest.current?.();
    };
    return {
      onPointerDown: (event) => {
        cancel();
        const p = press.current;
        p.down = event.button === 0;
        p.fired = false;
        p.swallowClick = false;
        if (!p.down) return;
        p.x = event.clientX;
        p.y = event.clientY;
        p.timer = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerMove: (event) => {
        const p = press.current;
        if (p.timer === undefined) return;
        if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > SLOP_PX) cancel();
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
      onContextMenu: (event) => {
        event.preventDefault();
        // A held touch brings both the timer and the context menu, even when the finger has just
        // been lifted: the first one wins.
        const p = press.current;
        if (p.fired && performance.now() - p.firedAt < 2 * LONG_PRESS_MS) return;
        fire();
      },
      onClickCapture: (event) => {
        if (!press.current.swallowClick) return;
        press.current.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  }, []);
  useEffect(
    () => () => {
      const p = press.current;
      if (p.timer !== undefined) clearTimeout(p.timer);
    },
    [],
  );
  // Without an action the element keeps the browser's own context menu.
  return onLongPress ? handlers : NONE;
}

const NONE: Record<string, never> = {};
