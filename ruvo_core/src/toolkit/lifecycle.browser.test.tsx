import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { appLifecycle, useAppLifecycle } from './lifecycle';

afterEach(unmountAllPages);

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

function Watcher(props: { log: string[] }) {
  useAppLifecycle({
    onPaused: () => props.log.push('paused'),
    onResumed: () => props.log.push('resumed'),
  });
  return <p>watching</p>;
}

describe('app lifecycle', () => {
  it('tells each pause and resume once, whether the platform or page visibility reports it', async () => {
    const log: string[] = [];
    const { platform } = mountPage(<Watcher log={log} />);
    await expect.element(page.getByText('watching')).toBeVisible();

    platform.pause();
    setVisibility('hidden');
    setVisibility('visible');
    platform.resume();
    setVisibility('hidden');
    platform.pause();
    platform.resume();

    expect(log).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('stops telling a listener that unsubscribed, and a page that unmounted', async () => {
    const log: string[] = [];
    const mounted = mountPage(<Watcher log={log} />);
    const platform = mounted.platform;
    await expect.element(page.getByText('watching')).toBeVisible();
    const other: string[] = [];
    const stop = appLifecycle().onPaused(() => other.push('paused'));

    platform.pause();
    stop();
    platform.resume();
    mounted.unmount();
    platform.pause();

    expect(other).toEqual(['paused']);
    expect(log).toEqual(['paused', 'resumed']);
  });
});
