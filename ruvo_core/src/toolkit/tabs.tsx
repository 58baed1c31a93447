import {
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react';

import { errorText, log } from '../utls/log';
import { IonRippleEffect } from './ionic';
import { PageBoundary } from './page_boundary';
import { focusPageHeading } from './route_focus';

const TAG = 'TABS';

/** Which of a fixed number of tabs is selected; listeners hear every change of the index. */
export class TabController {
  private current: number;
  private previous: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 1) throw new Error(`no tabs: ${String(length)}`);
    this.current = this.clamp(initialIndex);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  /** The index before the last change. */
  get previousIndex(): number {
    return this.previous;
  }

  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        log(TAG, `listener failed: ${errorText(e)}`);
      }
    }
  }

  addListener(listener: () => void): () => void {
    // A wrapper per call, so one function added twice is also removed one at a time.
    const entry = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  private clamp(index: number): number {
    const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
    return Math.min(Math.max(whole, 0), this.length - 1);
  }
}

/** The controller's index, redrawn on every change. */
function useTabIndex(controller: TabController): number {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.index);
}

export interface TabSpec {
  readonly label?: string;
  readonly icon?: ReactNode;
  /** A red dot on the icon. */
  readonly badge?: boolean;
  /** The tab's name for assistive technology when it shows no label. */
  readonly name?: string;
  readonly testId?: string;
}

interface TabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly TabSpec[];
  readonly indicatorColor?: string;
  readonly selectedColor?: string;
  readonly unselectedColor?: string;
  readonly onTap?: (index: number) => void;
}

export function TabBar(props: TabBarProps): ReactElement {
  const { controller, tabs, indicatorColor, selectedColor, unselectedColor, onTap } = props;
  const index = useTabIndex(controller);
  const style: Record<string, string> = {};
  if (indicatorColor !== undefined) style['--pw-tab-indicator-color'] = indicatorColor;
  if (selectedColor !== undefined) style['--pw-tab-selected-color'] = selectedColor;
  if (unselectedColor !== undefined) style['--pw-tab-color'] = unselectedColor;
  const share = 100 / Math.max(tabs.length, 1);
  return (
    <div className="pw-tab-bar" role="tablist" style={style}>
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="pw-tab ion-activatable"
          aria-selected={i === index}
          aria-label={tab.label === undefined ? tab.name : undefined}
          data-testid={tab.testId}
          onClick={(event) => {
            const page = event.currentTarget.closest<HTMLElement>('.pw-route');
            controller.animateTo(i);
            onTap?.(i);
            // The focus goes to the page's heading, which now names the chosen tab, once it is drawn.
            if (page) {
              requestAnimationFrame(() => {
                focusPageHeading(page);
              });
            }
          }}
        >
          {tab.icon !== undefined && (
            <span className="pw-tab-icon">
              {tab.icon}
              {tab.badge === true && <span className="pw-tab-badge" />}
            </span>
          )}
          {tab.label !== undefined && <span className="pw-tab-label">{tab.label}</span>}
          <IonRippleEffect />
        </button>
      ))}
      <span
        className="pw-tab-indicator"
        style={{ width: `${String(share)}%`, transform: `translateX(${String(index * 100)}%)` }}
      />
    </div>
  );
}

// A swipe is a mostly horizontal move of at least this many pixels.
const SWIPE_MIN_PX = 60;

/**
 * Whether a swipe from `target` belongs to something inside the tab view that turns sideways
 * itself (a picture pager): there the finger turns the pictures, not the tab.
 */
function turnsSideways(target: EventTarget, view: Element): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== view;
    el = el.parentElement
  ) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const { overflowX } = getComputedStyle(el);
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
  }
  return false;
}

interface SwipeStart {
  readonly x: number;
  readonly y: number;
}

/**
 * Shows the selected child only (the others are not mounted); a horizontal swipe changes tab,
 * unless it starts on something inside that turns sideways itself.
 */
export function TabBarView(props: {
  readonly controller: TabController;
  readonly children: readonly ReactNode[];
}): ReactElement {
  const { controller, children } = props;
  const index = useTabIndex(controller);
  const start = useRef<SwipeStart | undefined>(undefined);

  const begin = (x: number, y: number, e: { target: EventTarget; currentTarget: Element }) => {
    start.current = turnsSideways(e.target, e.currentTarget) ? undefined : { x, y };
  };
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
  };

  // Touches are followed through touch events, which an inner scroller's pan does not cancel;
  // pointer events serve the mouse.
  const onTouchStart = (e: ReactTouchEvent) => {
    const t = e.changedTouches[0];
    begin(t.clientX, t.clientY, e);
  };
  const onTouchEnd = (e: ReactTouchEvent) => {
    const t = e.changedTouches[0];
    end(t.clientX, t.clientY);
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse') begin(e.clientX, e.clientY, e);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse') end(e.clientX, e.clientY);
  };

  const entering = controller.previousIndex < index ? 'from-right' : 'from-left';
  return (
    <div
      className="pw-tab-view"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = undefined;
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div
        key={index}
        role="tabpanel"
        className={
          controller.previousIndex === index ? 'pw-tab-page' : `pw-tab-page pw-tab-page-${entering}`
        }
      >
        {/* A tab's page that cannot draw shows that inside the tab; the bar still switches. */}
        <PageBoundary>{children[index]}</PageBoundary>
      </div>
    </div>
  );
}
