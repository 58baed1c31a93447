/*
 * Runs the focus waits on a real document whose heading is hidden, counting calls to its
 * `checkVisibility` to see how often a wait looks at the layout. Spies and body content are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { focusPageHeading, focusWhenDrawn } from './route_focus';

/**
 * Each step waits for one animation frame, so `frames(12)` resolves in the twelfth callback and
 * `frames(0)` at once.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => {
      if (left <= 0) resolve();
      else
        requestAnimationFrame(() => {
          next(left - 1);
        });
    };
    next(n);
  });

/** A page whose heading is drawn but still hidden, as an Ionic title is until it has hydrated. */
function pageWithHiddenHeading(): { page: HTMLElement; heading: HTMLElement } {
  const page = document.createElement('div');
  const heading = document.createElement('h1');
  heading.textContent = 'Feed';
  heading.style.visibility = 'hidden';
  page.append(heading);
  document.body.append(page);
  return { page, heading };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('focus waits', () => {
  it.each([
    ['a page heading', (page: HTMLElement) => focusPageHeading(page)],
    ['a drawn control', (page: HTMLElement) => focusWhenDrawn(() => page.querySelector('h1'))],
  ])(
    'wait for %s to show without looking at the layout in frames where nothing changed',
    async (_name, wait) => {
      const { page, heading } = pageWithHiddenHeading();
      const looks = vi.spyOn(heading, 'checkVisibility');
      const stop = wait(page);
      await frames(12);
      // The one look allowed is the immediate one made as the wait starts, which is why the spy is
      // set before it.
      expect(looks.mock.calls.length).toBeLessThanOrEqual(1);

      // Changes the `style` attribute, which the wait observes, so a look follows on the next
      // frame.
      heading.style.visibility = '';
      await vi.waitFor(() => {
        expect(document.activeElement).toBe(heading);
      });
      stop();
    },
  );

  it('a stopped wait moves no focus when the heading shows later', async () => {
    const { page, heading } = pageWithHiddenHeading();
    const stop = focusPageHeading(page);
    stop();
    heading.style.visibility = '';
    // Leaves time for a look that a still running wait would schedule.
    await frames(3);
    expect(document.activeElement).toBe(document.body);
  });
});
