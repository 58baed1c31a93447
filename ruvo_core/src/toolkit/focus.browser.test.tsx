import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { focusedElement, focusedName as nameOfFocused } from '../testing/focus';
import { mountPage, unmountAllPages } from '../testing/mount_page';

const focusedName = (): string => nameOfFocused() ?? 'body';
import { AppBar } from './app_bar';
import { ChoiceBar } from './choice_bar';
import { showAlertDialog } from './dialogs';
import { IonButton, IonInput, IonTextarea } from './ionic';
import { useNavigator } from './navigator_hooks';
import { Scaffold } from './scaffold';
import { TabBar, TabBarView, TabController } from './tabs';

afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

function Details() {
  const navigator = useNavigator();
  return (
    <Scaffold
      appBar={<AppBar title="Details" />}
      body={
        <IonButton
          onClick={() => {
            void showAlertDialog(navigator, {
              title: 'Sure?',
              content: 'This cannot be undone.',
              actions: [{ label: 'Cancel' }, { label: 'OK' }],
            });
          }}
        >
          Ask
        </IonButton>
      }
    />
  );
}

function Home() {
  const navigator = useNavigator();
  return (
    <Scaffold
      appBar={<AppBar title="Home" />}
      body={
        <IonButton
          onClick={() => {
            void navigator.push(<Details />);
          }}
        >
          Open details
        </IonButton>
      }
    />
  );
}

async function tabTo(name: string) {
  for (let i = 0; i < 12 && focusedName() !== name; i++) await userEvent.tab();
  expect(focusedName()).toBe(name);
}

describe('keyboard and focus', () => {
  it('walks a page open, a dialog and back by keyboard alone; focus follows each step', async () => {
    mountPage(<Home />);
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await tabTo('Open details');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await expect.poll(focusedName).toBe('Details');

    await tabTo('Ask');
    await userEvent.keyboard('{Enter}');
    const dialog = page.getByRole('alertdialog', { name: 'Sure?' });
    await expect.element(dialog).toBeVisible();
    await tabTo('OK');
    await userEvent.keyboard('{Enter}');
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe('Ask');

    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('heading', { name: 'Details' })).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe('Open details');
  });

  it('the drawer keeps the page under it out of reach, and gives the focus back when it closes', async () => {
    mountPage(
      <Scaffold
        appBar={<AppBar title="Feed" />}
        drawer={<button>Settings entry</button>}
        body={<button>Feed button</button>}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Feed' })).toBeVisible();
    await tabTo('Open navigation menu');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('button', { name: 'Settings entry' })).toBeVisible();
    const body = document.querySelector('.pw-scaffold');
    expect(body?.closest('[inert]')).not.toBeNull();

    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('Settings entry')).not.toBeVisible();
    await expect.poll(focusedName).toBe('Open navigation menu');
    expect(body?.closest('[inert]')).toBeNull();
  });

  it('choosing a tab moves the focus to the page heading, not to nowhere', async () => {
    const controller = new TabController(2);
    function Shell() {
      const titles = ['Feed', 'Likes'];
      return (
        <Scaffold
          appBar={<AppBar title={titles[controller.index]} />}
          body={
            <TabBarView controller={controller}>
              {[<p key="feed">Feed page</p>, <p key="likes">Likes page</p>]}
            </TabBarView>
          }
          bottom={<TabBar controller={controller} tabs={titles.map((name) => ({ name }))} />}
        />
      );
    }
    mountPage(<Shell />);
    await userEvent.click(page.getByRole('tab', { name: 'Likes' }));
    await expect.element(page.getByText('Likes page')).toBeVisible();
    await expect.poll(focusedName).toMatch(/Feed|Likes/);
    expect(document.activeElement?.closest('ion-title, [role="heading"]')).not.toBeNull();
  });

  it('a dialog fits the screen at 200% zoom, its buttons within reach', async () => {
    await page.viewport(195, 422);
    const { navigator } = mountPage(<p>Home</p>);
    void showAlertDialog(navigator, {
      title: 'Delete account',
      content: 'Your profile, pictures and messages go for good.',
      actions: [{ label: 'Cancel' }, { label: 'Delete' }],
    });
    const dialog = page.getByRole('alertdialog', { name: 'Delete account' });
    await expect.element(dialog).toBeVisible();
    for (const name of ['Cancel', 'Delete']) {
      const box = dialog.getByRole('button', { name }).element().getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(195);
    }
    const frame = dialog.element().getBoundingClientRect();
    expect(frame.width).toBeLessThanOrEqual(195);
  });
});

describe('focus ring', () => {
  it.each([
    ['a white outlined button', { '--background': '#fff', '--color': '#000' }],
    ['a dark filled button', { '--background': '#0d47a1', '--color': '#fff' }],
  ])('%s shows where the keyboard is', async (_, colours) => {
    mountPage(
      <div>
        <button>Before</button>
        <IonButton style={colours as CSSProperties}>Login with email</IonButton>
      </div>,
    );
    await tabTo('Before');
    await userEvent.tab();
    await expect.poll(focusedName).toBe('Login with email');
    const native = document.querySelector('ion-button')?.shadowRoot?.querySelector('button');
    if (!native) throw new Error('no native button');
    expect(getComputedStyle(native).outlineStyle).not.toBe('none');
    expect(parseFloat(getComputedStyle(native).outlineWidth)).toBeGreaterThan(0);

    // A tap shows none.
    await userEvent.click(page.getByRole('button', { name: 'Before' }));
    await userEvent.click(page.getByRole('button', { name: 'Login with email' }));
    expect(getComputedStyle(native).outlineStyle).toBe('none');
  });
});

type Rgba = readonly [number, number, number, number];

function parseColour(text: string): Rgba | undefined {
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) return undefined;
  const [r = 0, g = 0, b = 0, a = 1] = m[1]
    .split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The first solid background at or above the element, across shadow roots; white at the top. */
function backgroundOf(start: Element | null): Rgba {
  for (let at = start; at;) {
    const colour = parseColour(getComputedStyle(at).backgroundColor);
    if (colour && colour[3] >= 0.5) return colour;
    const root = at.getRootNode();
    at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return [255, 255, 255, 1];
}

/**
 * How well the focused element's ring stands out from what is around it: the best contrast of its
 * outline's or its ring shadow's colour against the background it is drawn on (outside the
 * element for a ring that sits outside, the element's own for one drawn inside).
 */
function ringContrast(el: Element): number {
  const style = getComputedStyle(el);
  if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) return 0;
  const inside = parseFloat(style.outlineOffset) < 0;
  const root = el.getRootNode();
  const around = el.parentElement ?? (root instanceof ShadowRoot ? root.host.parentElement : null);
  const behind = backgroundOf(inside ? el : around);
  const colours = [style.outlineColor, ...style.boxShadow.split(/,(?![^(]*\))/)]
    .map(parseColour)
    .filter((c): c is Rgba => c !== undefined && c[3] >= 0.5);
  return Math.max(0, ...colours.map((c) => contrast(c, behind)));
}

describe('a ring that reads on every background', () => {
  function Controls() {
    return (
      <Scaffold
        appBar={
          <AppBar
            title="Rings"
            color="#009688"
            textColor="#fff"
            actions={<IonButton aria-label="Bar action">Act</IonButton>}
          />
        }
        body={
          <div>
            <button>Start</button>
            <ChoiceBar
              choices={[
                { key: 'a', label: 'Marked' },
                { key: 'b', label: 'Plain' },
              ]}
              selected="a"
              onChoose={() => undefined}
              color="#009688"
            />
            <div style={{ background: '#009688', padding: 8 }}>
              <IonButton style={{ '--background': '#009688' } as CSSProperties}>On teal</IonButton>
            </div>
            <div style={{ background: '#000', padding: 8 }}>
              <button style={{ color: '#fff', background: 'transparent' }}>On black</button>
            </div>
            <IonInput aria-label="A field" placeholder="A field" />
            <IonTextarea aria-label="A text" placeholder="A text" />
            <textarea aria-label="A bare text" placeholder="A bare text" />
          </div>
        }
      />
    );
  }

  it.each([
    ['Bar action', () => document.querySelector('ion-buttons ion-button')],
    ['Marked', () => page.getByRole('button', { name: 'Marked' }).element()],
    ['Plain', () => page.getByRole('button', { name: 'Plain' }).element()],
    ['On teal', () => page.getByRole('button', { name: 'On teal' }).element()],
    ['On black', () => page.getByRole('button', { name: 'On black' }).element()],
    ['A field', () => document.querySelector('ion-input')],
    ['A text', () => document.querySelector('ion-textarea')],
    ['A bare text', () => document.querySelector('textarea[aria-label="A bare text"]')],
  ])('%s: the ring stands out from its background', async (name, ringed) => {
    mountPage(<Controls />);
    await expect.element(page.getByRole('button', { name: 'Start' })).toBeVisible();
    page.getByRole('button', { name: 'Start' }).element().focus();
    await tabTo(name);
    const focused = focusedElement();
    const holder = ringed();
    if (!focused || !holder) throw new Error(`nothing focused for ${name}`);
    // The ring is on the focused control, or on the field around it.
    const ring = Math.max(ringContrast(focused), ringContrast(holder));
    expect(ring, name).toBeGreaterThanOrEqual(3);
  });
});
