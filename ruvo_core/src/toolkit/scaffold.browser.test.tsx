import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { AppBar } from './app_bar';
import { Scaffold, useDrawer, useSnackBar } from './scaffold';

afterEach(unmountAllPages);

function Plain(props: { title: string }) {
  return <Scaffold appBar={<AppBar title={props.title} />} body={<p>{`${props.title} body`}</p>} />;
}

describe('AppBar', () => {
  it('shows its title as the heading and a back arrow only where a page lies below', async () => {
    const { navigator } = mountPage(<Plain title="Home" />);
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' }).elements()).toHaveLength(0);

    void navigator.push(<Plain title="Settings" />);
    const back = page.getByRole('button', { name: 'Back' });
    await expect.element(back).toBeVisible();
    await userEvent.click(back);
    await expect.element(page.getByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});

function WithDrawer() {
  const drawer = useDrawer();
  return (
    <Scaffold
      appBar={<AppBar title="Feed" />}
      drawer={
        <button
          onClick={() => {
            drawer.close();
          }}
        >
          Settings entry
        </button>
      }
      body={<p>Feed body</p>}
    />
  );
}

describe('Scaffold drawer', () => {
  it('opens from the menu button, and the back action closes it before anything else', async () => {
    const { navigator } = mountPage(<WithDrawer />);
    void navigator.push(<WithDrawer />);
    const entry = page.getByRole('button', { name: 'Settings entry' });
    // The covered page has a drawer of its own; this one belongs to the page on top.
    const entryText = page.getByText('Settings entry').last();
    await userEvent.click(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect.element(entry).toBeVisible();

    await userEvent.keyboard('{Escape}');
    await expect.element(entryText).not.toBeVisible();
    expect(navigator.routes).toHaveLength(2);

    await userEvent.click(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect.element(entry).toBeVisible();
    await userEvent.click(entry);
    await expect.element(entryText).not.toBeVisible();
  });
});

// The page asks for the snack bar above its own Scaffold, as pages do.
function Snacky() {
  const snackBar = useSnackBar();
  return (
    <Scaffold
      body={
        <button
          onClick={() => {
            snackBar('First', 400);
            snackBar('Second', 400);
          }}
        >
          Save
        </button>
      }
      bottom={<div style={{ height: 50 }}>Tabs</div>}
    />
  );
}

describe('snack bar', () => {
  it('shows one text at a time, in the order given, each for its duration', async () => {
    mountPage(<Snacky />);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    const first = page.getByText('First');
    const second = page.getByText('Second');
    await expect.element(first).toBeVisible();
    expect(second.elements()).toHaveLength(0);
    await expect.element(second).toBeVisible();
    expect(first.elements()).toHaveLength(0);
    await expect.element(second).not.toBeInTheDocument();
  });
});
