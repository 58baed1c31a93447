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
