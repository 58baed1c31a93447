import { ease } from '../utls/cubic';

/**
 * The page position of one horizontal pager (PageView): a fractional page while it moves, read from
 * its scroll offset, and animated moves to a page.
 */
export class PageController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private animation: number | undefined;
  // The pager's own snapping, put back after a move that had to turn it off.
  private snapType = '';

  constructor(readonly initialPage = 0) {}

  /** The current page, fractional during a swipe; undefined until a pager has been laid out. */
  get page(): number | undefined {
    const element = this.element;
    if (!element || element.clientWidth === 0) return undefined;
    return element.scrollLeft / element.clientWidth;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called by the pager; one pager at a time. */
  attach(element: HTMLElement): () => void {
    if (this.element && this.element !== element) {
      throw new Error('a PageController drives one pager at a time');
    }
    this.element = element;
    this.snapType = element.style.scrollSnapType;
    const onScroll = () => {
      this.notify();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.scrollLeft = this.initialPage * element.clientWidth;
    this.notify();
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.stopAnimation();
      if (this.element === element) this.element = undefined;
    };
  }

  /** Stops a move under way where it is: a finger or a mouse has taken hold of the pager. */
  stop(): void {
    this.stopAnimation();
  }

  jumpToPage(index: number): void {
    this.stopAnimation();
    const element = this.element;
    if (element) element.scrollLeft = index * element.clientWidth;
  }

  /** Moves to the page along the standard ease curve. */
  animateToPage(index: number, durationMs = 300, curve: (t: number) => number = ease): void {
    const element = this.element;
    if (!element) return;
    this.stopAnimation();
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    const start = performance.now();
    // Snapping would pull every intermediate offset to a page edge.
    const snap = this.snapType;
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = undefined;
        element.style.scrollSnapType = snap;
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.animation = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
