import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { routeObserver } from '../dependencies/shared_channels';
import { installPages } from '../destinations/destination';
import { appPages } from '../pages/app_pages';
import type { HttpRequest } from '../platform/http_transport/http_transport';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { focusedElement } from '../testing/focus';
import { pullUntilAsked } from '../testing/gestures';
import { inboxRow, type InboxRowJson, me } from '../testing/messaging_fixtures';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { Scaffold } from '../toolkit/scaffold';
import { InboxPage } from './inbox_page';

afterEach(unmountAllPages);

type Answer = readonly InboxRowJson[] | 'fail';

/** The inbox pages by offset ("first" for the first page), and one conversation for any row. */
function mountInbox(pages: Record<string, Answer>) {
  const asked: string[] = [];
  const http = new FakeHttpTransport((request: HttpRequest) => {
    const path = request.url.replace(/^https:\/\/pics\.test\/apiv?2?\//, '');
    asked.push(path);
    if (path.startsWith('message/inbox')) {
      const answer = pages[path === 'message/inbox' ? 'first' : path.split('/')[2]] ?? [];
      if (answer === 'fail') return httpReply(500, 'no');
      return httpReply(200, { status: true, date: new Date().toISOString(), message: answer });
    }
    if (path.startsWith('message/conversation/9')) {
      return httpReply(200, {
        status: true,
        message: [{ messageId: 109, message: 'hi', fromUserId: 9, toUserId: me, clientId: 'a' }],
      });
    }
    return httpReply(404, 'no');
  });
  const clearRedDot = vi.fn();
  // As the home shell hosts it: a tab body that scrolls itself.
  const mounted = mountPage(
    <Scaffold scrollBody={false} body={<InboxPage clearRedDot={clearRedDot} />} />,
    {
      homeName: '/main',
      observers: [routeObserver],
      platform: { http },
      prefs: { token: 'tok', userId: String(me) },
    },
  );
  return {
    ...mounted,
    asked,
    clearRedDot,
    inboxAsked: () => asked.filter((p) => p.includes('inbox')),
  };
}

const rowOf = (name: string) => page.getByTestId('inbox-row').filter({ hasText: name });
const unseen = (name: string) => rowOf(name).element().getAttribute('data-unseen');
const lastLine = (name: string) =>
  getComputedStyle(rowOf(name).element().querySelector('.pw-inbox-row-last') ?? document.body);

describe('InboxPage', () => {
  it('sets unread rows in bold until their conversation was opened, then clears the shell dot', async () => {
    const today = new Date();
    today.setHours(9, 5, 0, 0);
    // The real conversation: it leaves the last-seen mark that the row reads on the way back.
    installPages(appPages);
    const { navigator, clearRedDot, inboxAsked } = mountInbox({
      first: [
        inboxRow(9, { lastMessage: 'Are you there?', lastActivity: today.toISOString() }),
        inboxRow(8, { lastSender: me, lastReceiver: 8, lastMessage: 'See you' }),
        inboxRow(6, { image: 'p.jpg', lastMessage: 'ignored' }),
      ],
    });
    await expect.element(rowOf('M9')).toBeVisible();
    expect(unseen('M9')).toBe('true');
    expect(lastLine('M9').fontWeight).toBe('700');
    expect(rowOf('M9').element().textContent).toContain('09:05');
    expect(unseen('M8')).toBe('false');
    expect(lastLine('M8').fontWeight).toBe('400');
    expect(rowOf('M6').element().textContent).toContain('Image received');

    await userEvent.click(rowOf('M9'));
    await expect.element(page.getByRole('heading', { name: 'M9' })).toBeVisible();
    await expect.element(page.getByText('hi', { exact: true })).toBeVisible();
    navigator.pop();
    await expect.poll(() => unseen('M9')).toBe('false');
    expect(clearRedDot).toHaveBeenCalledTimes(1);
    expect(inboxAsked()).toEqual(['message/inbox', 'message/inbox']);
  });

  it('back from a conversation the focus is on its row again, and the rows never blank for the reload', async () => {
    const { navigator, inboxAsked } = mountInbox({
      first: [
        inboxRow(7, { lastMessage: 'Hello' }),
        inboxRow(9, { lastMessage: 'Are you there?' }),
      ],
    });
    await expect.element(rowOf('M9')).toBeVisible();
    rowOf('M9').element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('opened')).toHaveTextContent('chatThread 9 M9');
    navigator.pop();
    const spinners = () => page.getByLabelText('Loading', { exact: true }).elements().length;
    expect(spinners()).toBe(0);
    await expect.poll(() => inboxAsked()).toHaveLength(2);
    await settle();
    expect(spinners()).toBe(0);
    await expect
      .poll(() => focusedElement()?.closest('[data-testid="inbox-row"]'))
      .toBe(rowOf('M9').element());
  });

  it('says which rows are unread, not only in bold', async () => {
    mountInbox({
      first: [
        inboxRow(9, { lastMessage: 'Are you there?' }),
        inboxRow(8, { lastSender: me, lastReceiver: 8, lastMessage: 'See you' }),
      ],
    });
    await expect
      .element(page.getByRole('button', { name: /M9.*unread.*Are you there\?/i }))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: /M8.*See you/ })).toBeVisible();
    expect(page.getByRole('button', { name: /M8.*unread/i }).elements()).toHaveLength(0);
  });

  it('says "What are you waiting for?" for an empty first page', async () => {
    mountInbox({ first: [] });
    await expect.element(page.getByText('What are you waiting for?')).toBeVisible();
    expect(page.getByLabelText('Loading', { exact: true }).elements()).toHaveLength(0);
    expect(page.getByText('Network error').elements()).toHaveLength(0);
  });

  it('says "Network error" for a failed first load, Retry loads it, and a failed refresh keeps the rows', async () => {
    const pages: Record<string, Answer> = { first: 'fail' };
    const { inboxAsked } = mountInbox(pages);
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(page.getByText('What are you waiting for?').elements()).toHaveLength(0);
    pages.first = [inboxRow(3)];
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(rowOf('M3')).toBeVisible();

    pages.first = 'fail';
    await pullUntilAsked(
      () => inboxAsked().length,
      document.querySelector<HTMLElement>('[data-testid="inbox-list"]') ?? undefined,
    );
    expect(inboxAsked()).toHaveLength(3);
    await settle();
    await expect.element(rowOf('M3')).toBeVisible();
    expect(page.getByText('Network error').elements()).toHaveLength(0);
  });

  it.each([
    [19, []],
    [20, ['message/inbox/20']],
  ])('with %i rows scrolled to the end asks for %j', async (count, more) => {
    const first = Array.from({ length: count }, (_, i) => inboxRow(100 + i));
    const { inboxAsked } = mountInbox({ first, '20': [inboxRow(500), inboxRow(100)] });
    await expect.element(rowOf('M100')).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="inbox-list"]');
    if (!list) throw new Error('no list');
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    await settle();
    expect(inboxAsked().slice(1)).toEqual(more);
    if (more.length > 0) {
      // Only the partner not listed yet is added, below the others.
      const names = () =>
        page
          .getByTestId('inbox-row')
          .elements()
          .map((row) => row.querySelector('.pw-inbox-row-name')?.textContent);
      await expect
        .poll(() => {
          list.scrollTop = list.scrollHeight;
          return names().slice(-2);
        })
        .toEqual(['M119', 'M500']);
    }
  });
});
