import { lazy, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { showAlertDialog } from './dialogs';
import { lazyPage } from './lazy_page';
import type { Navigator, NavigatorObserver } from './navigator';
import { useIsCurrentRoute } from './navigator_hooks';
import { GESTURE_MS } from './navigator_tap_guard';
import { never, type Route, withName } from './route';
import { RouteObserver, useRouteAware } from './route_observer';

afterEach(() => {
  unmountAllPages();
  vi.restoreAllMocks();
});

/** A page that counts taps (state that must survive being covered) and records what it hears. */
function Probe(props: { name: string; observer: RouteObserver; log: string[] }) {
  const { name, observer, log } = props;
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  useEffect(() => {
    log.push(`${name} mounted`);
    return () => {
      log.push(`${name} disposed`);
    };
  }, [name, log]);
  useRouteAware(observer, {
    didPush: () => log.push(`${name} didPush`),
    didPushNext: () => log.push(`${name} didPushNext`),
    didPopNext: () => log.push(`${name} didPopNext`),
    didPop: () => log.push(`${name} didPop`),
  });
  return (
    <div>
      <h1>{name}</h1>
      <p>{current ? `${name} is current` : `${name} is covered`}</p>
      <button
        onClick={() => {
          setCount((c) => c + 1);
        }}
      >
        {`${name} taps ${String(count)}`}
      </button>
    </div>
  );
}

function setup() {
  const log: string[] = [];
  const observer = new RouteObserver();
  const probe = (name: string) => <Probe name={name} observer={observer} log={log} />;
  const mounted = mountPage(probe('Home'), { observers: [observer] });
  return { log, observer, probe, ...mounted };
}

const heading = (name: string) => page.getByRole('heading', { name, exact: true });

describe('Navigator', () => {
  it('pushes a page with its values, keeps the covered page with its state, and pops with a result', async () => {
    const { navigator, log, probe } = setup();
    await userEvent.click(page.getByRole('button', { name: 'Home taps 0' }));
    await expect.element(page.getByRole('button', { name: 'Home taps 1' })).toBeVisible();

    const result = navigator.push<string>(probe('Details'));
    await expect.element(heading('Details')).toBeVisible();
    // Still mounted with its state, but neither seen nor reachable.
    await expect.element(page.getByText('Home taps 1')).not.toBeVisible();
    expect(navigator.canPop()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', undefined]);

    navigator.pop('chosen');
    expect(await result).toBe('chosen');
    await expect.element(page.getByRole('button', { name: 'Home taps 1' })).toBeVisible();
    await expect.element(heading('Details')).not.toBeInTheDocument();
    expect(log.filter((l) => l.endsWith('mounted') || l.endsWith('disposed'))).toEqual([
      'Home mounted',
      'Details mounted',
      'Details disposed',
    ]);
    expect(navigator.canPop()).toBe(false);
  });

  it('never pops the last page, and answers maybePop with whether it popped', () => {
    const { navigator } = setup();
    expect(navigator.maybePop()).toBe(false);
    navigator.pop();
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows a lazily loaded page once its code has arrived', async () => {
    const { navigator } = setup();
    const Later = lazy(async () => {
      await settle();
      return { default: () => <h1>Loaded later</h1> };
    });
    void navigator.push(<Later />);
    await expect.element(heading('Loaded later')).toBeVisible();
  });

  it('tells navigator observers of pushes, pops and removals in order', async () => {
    const seen: string[] = [];
    const label = (r: Route | undefined) => (r ? (r.name ?? `#${String(r.id)}`) : '-');
    const recorder: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => seen.push(`pop ${label(r)} to ${label(p)}`),
      didRemove: (r) => seen.push(`remove ${label(r)}`),
    };
    const { navigator } = mountPage(<p>start</p>, { observers: [recorder] });
    void navigator.push(<p>A</p>);
    navigator.pop();
    void navigator.pushAndRemoveUntil(<p>Main</p>, never, { name: '/main' });
    await settle();
    expect(seen).toEqual([
      'push / over -',
      'push #2 over /',
      'pop #2 to /',
      'push /main over /',
      'remove /',
    ]);
  });
});

describe('routeObserver through the navigator', () => {
  it('reports pushes and pops between page routes to the routes concerned', async () => {
    const { navigator, log, probe } = setup();
    await settle();
    void navigator.push(probe('A'));
    await expect.element(heading('A')).toBeVisible();
    await settle();
    navigator.pop();
    await settle();
    expect(log).toEqual([
      'Home mounted',
      'Home didPush',
      'Home didPushNext',
      'A mounted',
      'A didPush',
      'Home didPopNext',
      'A didPop',
      'A disposed',
    ]);
  });

  it('replacing the whole stack disposes every old page without pop notices', async () => {
    const { navigator, log, probe } = setup();
    const first = navigator.push(probe('A'));
    await settle();
    log.length = 0;

    void navigator.pushAndRemoveUntil(probe('Main'), never, { name: '/main' });
    await expect.element(heading('Main')).toBeVisible();
    await settle();

    expect(await first).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main']);
    expect(navigator.canPop()).toBe(false);
    expect(log).toEqual(
      expect.arrayContaining(['A didPushNext', 'Home disposed', 'A disposed', 'Main didPush']),
    );
    expect(log.filter((l) => l.includes('Pop'))).toEqual([]);
    expect(log.filter((l) => l.startsWith('Home did'))).toEqual([]);
  });

  it('unwinding to "/main" keeps the named route, removes the pages above it and pushes the new one', async () => {
    const { navigator, log, probe } = setup();
    void navigator.pushAndRemoveUntil(probe('Main'), never, { name: '/main' });
    void navigator.push(probe('A'));
    void navigator.push(probe('B'));
    await settle();
    log.length = 0;

    void navigator.pushAndRemoveUntil(probe('Chat'), withName('/main'));
    await expect.element(heading('Chat')).toBeVisible();
    await settle();

    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', undefined]);
    expect(log.filter((l) => l.includes('did'))).toEqual(['B didPushNext', 'Chat didPush']);
    expect(log).toEqual(expect.arrayContaining(['A disposed', 'B disposed']));

    navigator.pop();
    await settle();
    expect(log).toContain('Main didPopNext');
  });

  it('a dialog makes the page below not current but sends it no notice', async () => {
    const { navigator, log } = setup();
    await settle();
    log.length = 0;

    const closed = showAlertDialog(navigator, { title: 'Logout', actions: [{ label: 'Cancel' }] });
    await expect.element(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
    expect(navigator.routes[0].isCurrent).toBe(false);
    await expect.element(page.getByText('Home is covered')).toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await closed;
    await expect.element(page.getByText('Home is current')).toBeVisible();
    await settle();
    expect(log).toEqual([]);
  });
});

describe('back action', () => {
  it('the hardware back button and Escape pop the top route, a dialog first, never the last page', async () => {
    const { navigator, probe, platform } = setup();
    void navigator.push(probe('A'));
    void showAlertDialog(navigator, { title: 'Sure?', actions: [{ label: 'No' }] });
    await expect.element(page.getByRole('alertdialog', { name: 'Sure?' })).toBeVisible();

    platform.backButton();
    await expect.element(page.getByRole('alertdialog', { name: 'Sure?' })).not.toBeInTheDocument();
    await expect.element(heading('A')).toBeVisible();

    await userEvent.keyboard('{Escape}');
    await expect.element(heading('A')).not.toBeInTheDocument();
    await expect.element(heading('Home')).toBeVisible();

    await userEvent.keyboard('{Escape}');
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(platform.fakes.appExit.exits).toBe(0);

    // On the last page the hardware back button leaves the app instead.
    platform.backButton();
    expect(navigator.routes).toHaveLength(1);
    expect(platform.fakes.appExit.exits).toBe(1);
  });

  it('a dialog that refuses the back action stays', async () => {
    const { navigator, platform } = setup();
    void showAlertDialog(navigator, {
      title: 'Banned',
      actions: [],
      barrierDismissible: false,
      backDismissible: false,
    });
    const dialog = page.getByRole('alertdialog', { name: 'Banned' });
    await expect.element(dialog).toBeVisible();
    platform.backButton();
    await userEvent.keyboard('{Escape}');
    await settle();
    await expect.element(dialog).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
  });
});

/** A button over the whole page, so whatever lies above it is also above the button. */
function WholePageButton(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" style={{ position: 'absolute', inset: 0 }} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

function TapCounter(props: { onTap?: () => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <WholePageButton
      label={`Below taps ${String(taps)}`}
      onTap={() => {
        setTaps((n) => n + 1);
        props.onTap?.();
      }}
    />
  );
}

describe('taps while the stack changes', () => {
  const below = (taps: number) => page.getByRole('button', { name: `Below taps ${String(taps)}` });

  it.each([
    [
      'a page that closes on a tap',
      (navigator: Navigator) => {
        void navigator.push(
          <WholePageButton
            label="Close"
            onTap={() => {
              navigator.pop();
            }}
          />,
        );
      },
    ],
    [
      'a dialog that closes on a tap, and the page under it',
      (navigator: Navigator) => {
        void navigator.push(<h1>Profile</h1>);
        void showAlertDialog(navigator, {
          title: 'Blocked',
          actions: [{ label: 'Close' }],
          barrierDismissible: false,
          onClosed: () => {
            navigator.pop();
          },
        });
      },
    ],
  ])('%s passes no tap of a double tap to the page below', async (_, open) => {
    const { navigator } = mountPage(<TapCounter />);
    open(navigator);
    await userEvent.dblClick(page.getByRole('button', { name: 'Close' }));
    await expect.element(below(0)).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    // Once the gesture is over the page takes taps again, in the same place.
    await new Promise((resolve) => setTimeout(resolve, GESTURE_MS));
    await userEvent.click(below(0));
    await expect.element(below(1)).toBeVisible();
  });

  it('a page under a dialog that is still coming in takes no tap: a double tap opens one dialog', async () => {
    let opened = 0;
    const host: { navigator?: Navigator } = {};
    const mounted = mountPage(
      <TapCounter
        onTap={() => {
          opened += 1;
          if (host.navigator)
            void showAlertDialog(host.navigator, { title: 'Upload image', actions: [] });
        }}
      />,
    );
    host.navigator = mounted.navigator;
    await userEvent.dblClick(below(0));
    // Nor did the second tap land on the new dialog's barrier and close it.
    await expect.element(page.getByRole('alertdialog', { name: 'Upload image' })).toBeVisible();
    expect(opened).toBe(1);
    expect(mounted.navigator.routes).toHaveLength(2);
    // Whatever lies on top where the finger was, once the gesture is over, it is not the page.
    const button = mounted.container.querySelector('[data-route-id] button');
    const box = button?.getBoundingClientRect();
    await new Promise((resolve) => setTimeout(resolve, 400));
    const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + 10);
    expect(hit).not.toBe(button);
  });
});

function Broken(): never {
  throw new Error('no such field');
}

describe('a page that throws while drawing', () => {
  it.each([
    ['drawn at once', () => <Broken />],
    ['whose code loads first', () => <LazyBroken />],
  ])('shows its error inside that page, logs it, and back still works: %s', async (_, broken) => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = setup();
    void navigator.push(broken());
    await expect.element(page.getByText('This page could not be shown.')).toBeVisible();
    await expect.element(page.getByText('Network error')).not.toBeInTheDocument();
    expect(lines.some((l) => l.includes('no such field'))).toBe(true);
    spy.mockRestore();

    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(heading('Home')).toBeVisible();
    void navigator.push(broken());
    await expect.element(page.getByText('This page could not be shown.')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('button', { name: 'Home taps 0' })).toBeVisible();
  });

  it('a broken dialog closes instead of taking the app down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = setup();
    void navigator.pushPopup(<Broken />);
    await settle();
    await expect.element(heading('Home')).toBeVisible();
    await expect.poll(() => navigator.routes.length).toBe(1);
  });
});

const LazyBroken = lazyPage<object>('Broken', () => Promise.resolve(Broken));

/** A finger's tap at a point of the screen, delivered to whatever lies on top there. */
function tapAt(x: number, y: number) {
  const target = document.elementFromPoint(x, y) ?? document.body;
  const init = {
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    detail: 1,
  };
  target.dispatchEvent(new PointerEvent('pointerdown', init));
  target.dispatchEvent(new MouseEvent('mousedown', init));
  target.dispatchEvent(new PointerEvent('pointerup', init));
  target.dispatchEvent(new MouseEvent('mouseup', init));
  target.dispatchEvent(new MouseEvent('click', init));
}

function tapOn(name: string) {
  const box = page.getByRole('button', { name }).element().getBoundingClientRect();
  tapAt(box.x + box.width / 2, box.y + box.height / 2);
}

/** A button of its own height at a height of the screen, so that two never lie under one finger. */
function PlacedButton(props: { label: string; top: number; onTap: () => void }) {
  return (
    <button
      type="button"
      style={{ position: 'absolute', top: props.top, left: 0, width: 200, height: 48 }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

function Counter(props: { name: string; top: number; onTap?: () => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <PlacedButton
      label={`${props.name} ${String(taps)}`}
      top={props.top}
      onTap={() => {
        setTaps((n) => n + 1);
        props.onTap?.();
      }}
    />
  );
}

describe('taps soon after the stack changed, away from the tap that changed it', () => {
  const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  it.each([
    [
      'pushed by a tap',
      (nav: () => Navigator) => (
        <Counter
          name="Open"
          top={100}
          onTap={() => void nav().push(<Counter name="Pushed" top={600} />)}
        />
      ),
      'Open 0',
      'Pushed 0',
    ],
    [
      'popped by a tap',
      (nav: () => Navigator) => (
        <Counter
          name="Below"
          top={600}
          onTap={() =>
            void nav().push(
              <PlacedButton
                label="Close"
                top={100}
                onTap={() => {
                  nav().pop();
                }}
              />,
            )
          }
        />
      ),
      'Close',
      'Below 1',
    ],
  ])(
    'a page %s takes the next tap at once and leaves nothing behind',
    async (_, home, change, next) => {
      const host: { navigator?: Navigator } = {};
      const nav = () => host.navigator as Navigator;
      const mounted = mountPage(home(nav));
      host.navigator = mounted.navigator;
      if (change === 'Close') {
        tapOn('Below 0');
        await expect.element(button('Close')).toBeVisible();
        await after(GESTURE_MS + 50);
      }
      await expect.element(button(change)).toBeVisible();
      tapOn(change);
      await expect.element(button(next)).toBeVisible();
      await after(150);
      tapOn(next);
      await expect
        .element(button(next.replace(/\d+$/, (n) => String(Number(n) + 1))))
        .toBeVisible();
      const frame = mounted.container.querySelector('.pw-navigator');
      const leftOver = [...(frame?.children ?? [])].filter(
        (el) => !el.hasAttribute('data-route-id'),
      );
      expect(leftOver.map((el) => el.className)).toEqual([]);
    },
  );

  it('takes a tap at the same spot once the member has typed since the tap that changed the stack', async () => {
    const host: { navigator?: Navigator } = {};
    const mounted = mountPage(
      <Counter
        name="Open"
        top={100}
        onTap={() => void host.navigator?.push(<Counter name="Pushed" top={100} />)}
      />,
    );
    host.navigator = mounted.navigator;
    await expect.element(button('Open 0')).toBeVisible();
    const open = button('Open 0').element().getBoundingClientRect();
    tapOn('Open 0');
    // What a form's fields take between two taps makes the second one a gesture of its own.
    document.body.dispatchEvent(new InputEvent('input', { bubbles: true }));
    tapAt(open.x + open.width / 2, open.y + open.height / 2);
    await after(GESTURE_MS + 50);
    await expect.element(button('Pushed 0')).toBeVisible();
    expect(mounted.navigator.routes).toHaveLength(3);
  });

  it('catches a second tap near the first, and the click of a press held while the stack changed', async () => {
    const host: { navigator?: Navigator } = {};
    const mounted = mountPage(
      <Counter
        name="Open"
        top={100}
        onTap={() => void host.navigator?.push(<Counter name="Pushed" top={100} />)}
      />,
    );
    host.navigator = mounted.navigator;
    await expect.element(button('Open 0')).toBeVisible();
    const open = button('Open 0').element().getBoundingClientRect();
    tapOn('Open 0');
    // The second tap of a double tap, a few px off the first, whatever lies there by now.
    tapAt(open.x + open.width / 2 + 5, open.y + open.height / 2 + 3);
    await after(GESTURE_MS + 50);
    await expect.element(button('Pushed 0')).toBeVisible();
    expect(mounted.navigator.routes).toHaveLength(2);

    // A long press that opens a page: the click of its release is no tap on that page.
    const at = { clientX: 20, clientY: 120, bubbles: true, cancelable: true, pointerId: 8 };
    button('Pushed 0').element().dispatchEvent(new PointerEvent('pointerdown', at));
    void mounted.navigator.push(<Counter name="Held" top={100} />);
    await expect.element(button('Held 0')).toBeVisible();
    const held = button('Held 0').element();
    held.dispatchEvent(new PointerEvent('pointerup', at));
    held.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
    await after(50);
    await expect.element(button('Held 0')).toBeVisible();
    tapOn('Held 0');
    await expect.element(button('Held 1')).toBeVisible();
  });
});
