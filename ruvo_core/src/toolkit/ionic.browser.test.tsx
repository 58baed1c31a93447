/*
 * Guards against a slow leak: a long-lived ion-app must not pile up one entry for each redraw of
 * the buttons inside it. The test redraws them many times, a frame apart, then looks at the app
 * element's internal list.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IonApp, IonButton } from './ionic';

const frame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });

let unmount: () => void = () => undefined;

afterEach(() => {
  unmount();
});

describe('Ionic elements over a long session', () => {
  it('an element that stays keeps nothing for each redraw of the elements inside it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Set before the first draw, so afterEach cleans up even if the test fails midway.
    unmount = () => {
      root.unmount();
      host.remove();
    };
    const draw = (round: number): void => {
      act(() => {
        root.render(
          <IonApp>
            {['a', 'b', 'c'].map((name) => (
              <IonButton key={name} color={round % 2 === 0 ? 'primary' : 'secondary'}>
                {name}
              </IonButton>
            ))}
          </IonApp>,
        );
      });
    };
    draw(0);
    const app = host.querySelector('ion-app');
    await vi.waitFor(() => {
      expect(app?.classList.contains('hydrated')).toBe(true);
    });
    // Each round flips the colour, so all three buttons really redraw: 90 redraws in total.
    for (let round = 1; round <= 30; round++) {
      draw(round);
      await frame();
    }
    await frame();
    // What the app element waits for before its own next redraw: only children still drawing.
    expect(Reflect.get(app ?? {}, 's-p')).toHaveLength(0);
  });
});
