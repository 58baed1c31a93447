/** The scroller of the one list in the page: Ionic's content, or the kit's own list. */
function onlyScroller(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.ion-content-scroll-host');
  if (all.length !== 1) throw new Error(`${String(all.length)} scrollers in the page, not one`);
  return all[0];
}

/**
 * A finger (a mouse here) drags down from 100 px below the top of the scroller by `by` pixels, one
 * step a frame, as pull to refresh needs to see it.
 */
export async function pullDown(by: number, el: HTMLElement = onlyScroller()): Promise<void> {
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + 100;
  el.dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: y, bubbles: true }));
  for (let step = 1; step <= 10; step++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    document.dispatchEvent(
      new MouseEvent('mousemove', { clientX: x, clientY: y + (by * step) / 10, bubbles: true }),
    );
  }
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: x, clientY: y + by, bubbles: true }));
}

/**
 * Pulls to refresh until the list asks again (`count` rises). Ionic binds the gesture a little
 * after the refresher is drawn, and a pull before that is lost, so a busy machine can need a second
 * pull; a pull that was answered is never repeated, so the caller may count exactly.
 */
export async function pullUntilAsked(count: () => number, el?: HTMLElement): Promise<void> {
  const before = count();
  for (let pull = 0; pull < 5; pull++) {
    await pullDown(300, el);
    const deadline = performance.now() + 1000;
    while (performance.now() < deadline) {
      if (count() > before) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error('the list did not ask again after five pulls');
}

type Point = { readonly x: number; readonly y: number };

/**
 * The tests run in a frame of the browser's page, and input sent through the browser arrives in
 * that page's coordinates: a point of this frame, there.
 */
function onScreen(point: Point): Point {
  const frame = window.frameElement;
  if (!frame) return point;
  const box = frame.getBoundingClientRect();
  const scale = box.width / window.innerWidth;
  return { x: box.left + point.x * scale, y: box.top + point.y * scale };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A real finger (the browser's own touch input, so panning and scroll snapping happen as on a
 * phone) from `from` by `dx`, `dy` pixels in `ms`, in even steps; it lifts where it stopped.
 */
export async function touchSwipe(
  from: Point,
  by: { dx: number; dy?: number },
  ms: number,
  steps = 10,
): Promise<void> {
  const { cdp } = await import('vitest/browser');
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp().send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ ...onScreen(at), id: 1 }] : [],
    });
  await send('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    await pause(ms / steps);
    await send('touchMove', {
      x: from.x + (by.dx * step) / steps,
      y: from.y + ((by.dy ?? 0) * step) / steps,
    });
  }
  await send('touchEnd');
}

/** The same with the mouse: the button pressed at `from`, moved by `dx` in `ms`, released. */
export async function mouseDrag(from: Point, dx: number, ms: number, steps = 10): Promise<void> {
  const { cdp } = await import('vitest/browser');
  const send = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    at: Point,
    buttons: number,
  ) =>
    cdp().send('Input.dispatchMouseEvent', {
      type,
      ...onScreen(at),
      button: 'left',
      buttons,
      clickCount: 1,
    });
  await send('mousePressed', from, 1);
  for (let step = 1; step <= steps; step++) {
    await pause(ms / steps);
    await send('mouseMoved', { x: from.x + (dx * step) / steps, y: from.y }, 1);
  }
  await send('mouseReleased', { x: from.x + dx, y: from.y }, 0);
}

/** The middle of an element, where a finger would aim. */
export function middleOf(el: Element): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
