import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { mountPage, unmountAllPages } from '../testing/mount_page';
import { BroadcastStreamController, StreamController } from './streams';
import { useStream } from './use_stream';

afterEach(unmountAllPages);

function Latest(props: { stream: StreamController<string> | BroadcastStreamController<string> }) {
  const value = useStream(props.stream.stream, 'none yet');
  return <p>{`latest: ${value}`}</p>;
}

describe('useStream', () => {
  it('renders the initial value, then each latest event; a single-listener stream keeps early events', async () => {
    const single = new StreamController<string>();
    single.add('early');
    mountPage(<Latest stream={single} />);
    await expect.element(page.getByText('latest: early')).toBeVisible();
    single.add('later');
    await expect.element(page.getByText('latest: later')).toBeVisible();
  });

  it('a broadcast stream shows only what arrives while it listens', async () => {
    const broadcast = new BroadcastStreamController<string>();
    broadcast.add('missed');
    mountPage(<Latest stream={broadcast} />);
    await expect.element(page.getByText('latest: none yet')).toBeVisible();
    broadcast.add('news');
    await expect.element(page.getByText('latest: news')).toBeVisible();
  });

  it('redraws when the same object comes again after it changed', async () => {
    const rows = new StreamController<string[]>();
    function Rows() {
      const list = useStream(rows.stream, []);
      return <p>{`rows: ${list.join(',')}`}</p>;
    }
    const list = ['first'];
    rows.add(list);
    mountPage(<Rows />);
    await expect.element(page.getByText('rows: first')).toBeVisible();
    list.push('second');
    rows.add(list);
    await expect.element(page.getByText('rows: first,second')).toBeVisible();
  });
});
