import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { LONG_PRESS_MS, useLongPress } from './long_press';

afterEach(() => {
  unmountAllPages();
});

function Holdable(props: { readonly log: string[] }) {
  const press = useLongPress(() => props.log.push('long'));
  return (
    <button
      type="button"
      {...press}
      onClick={() => {
        props.log.push('tap');
      }}
    >
      Hold me
    </button>
  );
}

const target = () => page.getByRole('button', { name: 'Hold me' });

function pointer(type: string, x = 10, y = 10) {
  const el = target().element();
  const box = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      button: 0,
      clientX: box.left + x,
      clientY: box.top + y,
    }),
  );
}

describe('useLongPress', () => {
  it('a tap is a tap, and a hold is one long press whose release is no tap', async () => {
    const log: string[] = [];
    mountPage(<Holdable log={log} />);
    await userEvent.click(target());
    await userEvent.click(target(), { delay: LONG_PRESS_MS + 200 });
    await settle();
    expect(log).toEqual(['tap', 'long']);
  });

  it.each([
    ['the timer, then the context menu', 'timer-first'],
    ['the context menu, then the timer', 'menu-first'],
  ])('a held touch that brings %s counts once', async (_, order) => {
    const log: string[] = [];
    mountPage(<Holdable log={log} />);
    pointer('pointerdown');
    if (order === 'menu-first')
      target()
        .element()
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await settle(LONG_PRESS_MS + 50);
    if (order === 'timer-first')
      target()
        .element()
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    pointer('pointerup');
    await settle();
    expect(log).toEqual(['long']);
  });

  it('a finger that moves away is scrolling and never turns long', async () => {
    const log: string[] = [];
    mountPage(<Holdable log={log} />);
    pointer('pointerdown');
    pointer('pointermove', 10, 40);
    await settle(LONG_PRESS_MS + 50);
    expect(log).toEqual([]);
  });
});
