import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { type AlertDialogOptions, showAlertDialog, showBottomSheet } from './dialogs';

afterEach(unmountAllPages);

function openAlert(options: Partial<AlertDialogOptions> = {}) {
  const log: string[] = [];
  const mounted = mountPage(<h1>Home</h1>);
  const closed = showAlertDialog(mounted.navigator, {
    title: 'Logout',
    content: 'Are you sure you want to logout?',
    actions: [
      { label: 'Cancel', onPress: () => log.push('cancel') },
      { label: 'Logout', onPress: () => log.push('logout') },
    ],
    onClosed: () => log.push('closed'),
    ...options,
  }).then(() => log.push('resolved'));
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  return { ...mounted, log, closed, dialog };
}

async function tapOutside() {
  const modal = Array.from(document.querySelectorAll('ion-modal')).at(-1);
  const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no backdrop');
  await userEvent.click(backdrop, { position: { x: 5, y: 5 } });
}

describe('showAlertDialog', () => {
  it('shows the title, the text and the buttons in their order', async () => {
    const { dialog } = openAlert();
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    const labels = dialog
      .getByRole('button')
      .elements()
      .map((b) => {
        // The native button sits in the ion-button's shadow root; its label is the host's text.
        const root = b.getRootNode();
        return root instanceof ShadowRoot ? root.host.textContent : b.textContent;
      });
    expect(labels).toEqual(['Cancel', 'Logout']);
  });

  it('a button does its work, then closes the dialog; onClosed runs before the promise resolves', async () => {
    const { dialog, log, closed } = openAlert();
    await userEvent.click(dialog.getByRole('button', { name: 'Logout' }));
    await closed;
    expect(log).toEqual(['logout', 'closed', 'resolved']);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back action', () => userEvent.keyboard('{Escape}')],
  ])('%s closes it without pressing a button', async (_, close) => {
    const { dialog, log, closed } = openAlert();
    await expect.element(dialog).toBeVisible();
    await close();
    await closed;
    expect(log).toEqual(['closed', 'resolved']);
  });

  it('stays on a tap outside or the back action when told to, and keeps a button that keeps it open', async () => {
    const { dialog, log, platform } = openAlert({
      barrierDismissible: false,
      backDismissible: false,
      actions: [{ label: 'Update', keepsOpen: true, onPress: () => log.push('update') }],
    });
    await expect.element(dialog).toBeVisible();
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    platform.backButton();
    await userEvent.click(dialog.getByRole('button', { name: 'Update' }));
    await settle(50);
    await expect.element(dialog).toBeVisible();
    expect(log).toEqual(['update']);
  });

  it('a tap outside a dialog that only refuses the back action still closes it', async () => {
    const { dialog, closed } = openAlert({ backDismissible: false });
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await settle(50);
    await expect.element(dialog).toBeVisible();
    await tapOutside();
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

describe('showBottomSheet', () => {
  it('resolves with what the sheet closed with, and with nothing when dismissed', async () => {
    const { navigator } = mountPage(<h1>Home</h1>);
    const picked = showBottomSheet<string>(navigator, (close) => (
      <button
        onClick={() => {
          close('camera');
        }}
      >
        Camera
      </button>
    ));
    await userEvent.click(page.getByRole('button', { name: 'Camera' }));
    expect(await picked).toBe('camera');

    const dismissed = showBottomSheet<string>(navigator, () => <p>Pick one</p>);
    await expect.element(page.getByText('Pick one')).toBeVisible();
    await settle(50);
    await tapOutside();
    expect(await dismissed).toBeUndefined();
  });
});

describe('under reduced motion', () => {
  afterEach(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  /** Movement on screen: a running animation. */
  const moving = () => document.getAnimations().filter((a) => a.playState === 'running').length;

  /** The most animations seen running at once over the next frames. */
  async function busiestFrame(frames: number): Promise<number> {
    let most = 0;
    for (let i = 0; i < frames; i++) {
      most = Math.max(most, moving());
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return most;
  }

  it('a dialog comes and goes without moving', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    const { dialog } = openAlert();
    await expect.poll(() => document.querySelector('ion-modal')).not.toBeNull();
    expect(await busiestFrame(10)).toBe(0);
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(await busiestFrame(10)).toBe(0);
    await expect.element(dialog).not.toBeInTheDocument();
  });
});
