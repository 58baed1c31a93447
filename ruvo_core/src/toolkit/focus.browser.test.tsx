import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { AppBar } from './app_bar';
import { showAlertDialog } from './dialogs';
import { IonButton } from './ionic';
import { useNavigator } from './navigator';
import { Scaffold } from './scaffold';
import { TabBar, TabBarView, TabController } from './tabs';

afterEach(async () => {
  unmountAllPages();
  await page.viewport(390, 844);
});

/** Where the focus really is: the element inside shadow roots, named by its text or label. */
function focusedName(): string {
  let at: Element | null = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  const host = at?.getRootNode() instanceof ShadowRoot ? (at.getRootNode() as ShadowRoot).host : at;
  if (!at || !host || host === document.body) return 'body';
  // Ionic moves an aria-label from its element to the native control inside.
  return (
    at.getAttribute('aria-label') ??
    host.getAttribute('aria-label') ??
    (host.textContent?.trim() || host.tagName)
  );
}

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
