import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { HttpRequest, HttpResponse } from '../platform/http_transport/http_transport';
import { FakeHttpTransport, httpReply } from '../testing/fake_platform';
import { focusedName } from '../testing/focus';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { BlockedPage } from './blocked_page';

afterEach(unmountAllPages);

function mountBlocked(reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const http = new FakeHttpTransport(reply);
  return { ...mountPage(<BlockedPage />, { platform: { http }, prefs: { token: 'tok' } }), http };
}

const member = (id: number, displayName: string) => ({ id, displayName, image1: 'a.jpg' });

describe('BlockedPage', () => {
  it('lists the blocked members and unblocks one with a tap, down to the empty text', async () => {
    const { http } = mountBlocked((request) =>
      request.method === 'GET'
        ? httpReply(200, {
            status: true,
            message: [member(4, 'Dora'), member(8, 'Hal'), member(4, 'Dora twice')],
          })
        : httpReply(200, { status: true, message: 'Unblocked' }),
    );
    await expect.element(page.getByRole('heading', { name: 'Blocked' })).toBeVisible();
    await expect.poll(() => page.getByTestId('blocked-row').elements()).toHaveLength(3);

    // The member listed twice goes one row at a time, the first one first.
    await userEvent.click(page.getByRole('button', { name: 'Unblock Dora', exact: true }));
    await expect.poll(() => page.getByTestId('blocked-row').elements()).toHaveLength(2);
    await expect.element(page.getByText('Dora twice')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Unblock Dora twice' }));
    await userEvent.click(page.getByRole('button', { name: 'Unblock Hal' }));
    await expect.element(page.getByText('No blocked users')).toBeVisible();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://pics.test/api/blocked',
      'POST https://pics.test/api/block/4',
      'POST https://pics.test/api/block/4',
      'POST https://pics.test/api/block/8',
    ]);
    expect(http.requests[0].headers).toContainEqual(['api-key', 'tok']);
  });

  it('after an unblock by keyboard the focus goes to the next row, the one before, then the empty text', async () => {
    mountBlocked((request) =>
      request.method === 'GET'
        ? httpReply(200, {
            status: true,
            message: [member(4, 'Dora'), member(8, 'Hal'), member(5, 'Ivy')],
          })
        : httpReply(200, { status: true, message: 'Unblocked' }),
    );
    const unblockBy = async (name: string) => {
      const button = page.getByRole('button', { name: `Unblock ${name}`, exact: true });
      await expect.element(button).toBeVisible();
      (button.element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
    };
    await unblockBy('Dora');
    await expect.poll(focusedName).toBe('Unblock Hal');
    await unblockBy('Ivy');
    await expect.poll(focusedName).toBe('Unblock Hal');
    await unblockBy('Hal');
    await expect.element(page.getByText('No blocked users')).toBeVisible();
    await expect.poll(focusedName).toBe('No blocked users');
  });

  it('shows a spinner while loading, then "Error" when the list cannot be read', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http } = mountBlocked(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await expect.poll(() => http.requests).toHaveLength(1);
    answer(httpReply(200, { status: true, message: 'not a list' }));
    await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
    await expect.element(page.getByLabelText('Loading')).not.toBeInTheDocument();
  });
});
