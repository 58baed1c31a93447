import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { Store, useStore } from './store';

afterEach(unmountAllPages);

interface Thread {
  readonly loading: boolean;
  readonly messages: readonly string[];
}

function Count(props: { store: Store<Thread> }) {
  const loading = useStore(props.store, (s) => s.loading);
  const thread = useStore(props.store);
  return <p>{loading ? 'loading' : `${String(thread.messages.length)} messages`}</p>;
}

describe('useStore', () => {
  it('draws the snapshot, redraws on each change made outside React, and leaves on unmount', async () => {
    const store = new Store<Thread>({ loading: true, messages: [] });
    const mounted = mountPage(<Count store={store} />);
    await expect.element(page.getByText('loading')).toBeVisible();

    store.set({ loading: false, messages: ['hi'] });
    await expect.element(page.getByText('1 messages')).toBeVisible();
    store.update((s) => ({ ...s, messages: [...s.messages, 'there'] }));
    await expect.element(page.getByText('2 messages')).toBeVisible();

    mounted.unmount();
    expect(store.listenerCount).toBe(0);
  });
});
