import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { TabBar, TabBarView, TabController } from './tabs';

afterEach(unmountAllPages);

function Pane(props: { name: string; log: string[] }) {
  const { name, log } = props;
  if (name === 'Broken') throw new Error('tab broke');
  useEffect(() => {
    log.push(`${name} mounted`);
    return () => {
      log.push(`${name} disposed`);
    };
  }, [name, log]);
  return <p style={{ height: 400 }}>{`${name} page`}</p>;
}

function setup(initialIndex = 0, names = ['Feed', 'Likes', 'Nearest']) {
  const log: string[] = [];
  const controller = new TabController(names.length, initialIndex);
  const taps: number[] = [];
  mountPage(
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabBar
        controller={controller}
        tabs={names.map((name) => ({ name }))}
        onTap={(i) => taps.push(i)}
      />
      <TabBarView controller={controller}>
        {names.map((name) => (
          <Pane key={name} name={name} log={log} />
        ))}
      </TabBarView>
    </div>,
  );
  return { log, controller, taps };
}

function swipe(dx: number) {
  const view = document.querySelector('.pw-tab-view');
  if (!view) throw new Error('no tab view');
  const at = (type: string, x: number) => {
    view.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerType: 'mouse' }),
    );
  };
  at('pointerdown', 200);
  at('pointerup', 200 + dx);
}

describe('TabBar and TabBarView', () => {
  it('mounts only the selected page; a tap selects a tab and reports it', async () => {
    const { log, controller, taps } = setup();
    await expect.element(page.getByText('Feed page')).toBeVisible();
    expect(page.getByText('Likes page').elements()).toHaveLength(0);

    await userEvent.click(page.getByRole('tab', { name: 'Nearest' }));
    await expect.element(page.getByText('Nearest page')).toBeVisible();
    expect(controller.index).toBe(2);
    expect(taps).toEqual([2]);
    await expect
      .element(page.getByRole('tab', { name: 'Nearest' }))
      .toHaveAttribute('aria-selected', 'true');
    expect(log).toEqual(['Feed mounted', 'Feed disposed', 'Nearest mounted']);
  });

  it('a swipe to the left shows the next tab, to the right the one before, and stops at the ends', async () => {
    const { controller } = setup(1);
    await expect.element(page.getByText('Likes page')).toBeVisible();
    swipe(-120);
    await expect.element(page.getByText('Nearest page')).toBeVisible();
    swipe(-120);
    expect(controller.index).toBe(2);
    swipe(120);
    swipe(120);
    await expect.element(page.getByText('Feed page')).toBeVisible();
    swipe(30);
    expect(controller.index).toBe(0);
  });

  it('a tab that throws while drawing shows its error in the tab; the other tabs still work', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup(1, ['Feed', 'Broken']);
    await expect.element(page.getByText('This page could not be shown.')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Feed' }));
    await expect.element(page.getByText('Feed page')).toBeVisible();
    vi.restoreAllMocks();
  });
});

describe('TabController', () => {
  it('tells its listeners each real change and keeps the index within its tabs', () => {
    const controller = new TabController(5);
    const seen: number[] = [];
    const stop = controller.addListener(() => seen.push(controller.index));
    controller.animateTo(3);
    controller.animateTo(3);
    controller.index = 9;
    controller.animateTo(-2);
    stop();
    controller.animateTo(1);
    expect(seen).toEqual([3, 4, 0]);
    expect(controller.previousIndex).toBe(0);
  });
});
