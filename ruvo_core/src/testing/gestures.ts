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
