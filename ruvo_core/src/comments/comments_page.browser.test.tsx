/*
 * Mounts the comments page in a real browser against a fake repository and checks what the member
 * sees and which repository calls follow. mountComments answers from a plain array of rows that
 * posting and deleting change in place, so a later load returns the changed list. A test that
 * needs a failure, or control over when an answer arrives, passes its own answer instead. The
 * locator helpers find rows, field, pill and send button anew on each use, so they can be built
 * before the element exists. Mounted pages are removed after each test, which keeps document-wide
 * queries from finding leftovers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { GenericResponse } from '../network/generic_response';
import { type FakeAnswer, fakeRepo } from '../testing/fake_repo';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { commentJson, commentsReply, type Json, ME } from '../testing/wire_fixtures';
import { COMMENT_MAX_LENGTH, CommentsPage, INVALID_POST_TEXT } from './comments_page';

afterEach(() => {
  unmountAllPages();
});

/**
 * Makes a fresh success response per call, so no two answers share an object.
 */
const ok = () => new GenericResponse(true, 'ok');

/** A post whose comments live in `rows`: posting puts one in front, deleting takes it out. */
function mountComments(
  rows: Json[],
  options: {
    feedId?: string;
    subscribed?: boolean;
    /**
     * Replaces the array-backed answer: a function that may throw, or 'pending', which leaves the
     * call open until the test resolves it through calls[n].
     */
    getComments?: FakeAnswer<'getComments'>;
    postComment?: FakeAnswer<'postComment'>;
  } = {},
) {
  // Ids for posted comments start at 100, clear of the small ids the tests seed, so a new row
  // never shares an id with a seeded one.
  let next = 100;
  const repo = fakeRepo({
    getComments:
      options.getComments ??
      (() => commentsReply(rows, { isSubscribed: options.subscribed === true ? 1 : 0 })),
    postComment:
      options.postComment ??
      ((_id, text) => {
        // In front, because replies list the newest first. The change is made to the caller's own
        // array, so a custom getComments reading the same array sees the posted comment too.
        rows.unshift(commentJson(next++, { comment: text, userId: ME, isMyComment: 1 }));
        return ok();
      }),
    // The id arrives as text while the rows may hold a number, hence the String() before
    // comparing.
    deleteComment: (commentId) => {
      rows.splice(
        rows.findIndex((r) => String(r.commentId) === commentId),
        1,
      );
      return ok();
    },
    subscribe: () => ok(),
    getUser: 'pending',
    getFeedPosts: 'pending',
  });
  const mounted = mountPage(<CommentsPage feedId={options.feedId ?? '31'} />, {
    repo,
    prefs: { token: 'tok', userId: String(ME) },
  });
  return { ...mounted, repo };
}

/**
 * The bubbles' text in document order, author and comment joined by the space the page puts after
 * the name: 'Ann' and 'first' read 'Ann first'.
 */
const rowTexts = () =>
  [...document.querySelectorAll('[data-testid="comment-bubble"]')].map((b) => b.textContent);
/**
 * Matches the exact comment text, so the name in the neighbouring span need not be given.
 */
const row = (text: string) =>
  page.getByTestId('comment-row').filter({ has: page.getByText(text, { exact: true }) });
const field = () => page.getByRole('textbox', { name: 'Comment' });
const pill = () => page.getByTestId('comments-pill');
const send = () => page.getByRole('button', { name: 'Send' });

async function tapOutside() {
  // Takes the last modal in the document, the one opened latest. Its backdrop lives in the shadow
  // root, out of reach of a plain document query, and the click lands 5 pixels from the corner to
  // stay off the dialog itself.
  const modal = Array.from(document.querySelectorAll('ion-modal')).at(-1);
  const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no backdrop');
  await userEvent.click(backdrop, { position: { x: 5, y: 5 } });
}

/** Holds the pointer down on the row past the long-press time, then lets go. */
async function longPress(target: ReturnType<typeof row>) {
  await userEvent.click(target, { delay: 700 });
}

describe('CommentsPage', () => {
  it('shows only the spinner while loading, then stacks the first comment lowest, above the bar', async () => {
    const { repo } = mountComments(
      [
        commentJson(3, { comment: 'first', displayName: 'Ann', createdAt: undefined }),
        commentJson(2, { comment: 'second' }),
        commentJson(1, { comment: 'third' }),
      ],
      { getComments: 'pending' },
    );
    // The load is still open here, so pill and bar must both be absent; the reply is given by hand
    // further down.
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(document.querySelector('[data-testid="comments-pill"]')).toBeNull();
    expect(document.querySelector('[data-testid="comment-bar"]')).toBeNull();
    expect(repo.getComments.calls.map((c) => c.args)).toEqual([['31']]);

    repo.getComments.calls[0]?.resolve(
      commentsReply([
        commentJson(3, { comment: 'first', displayName: 'Ann' }),
        commentJson(2, { comment: 'second' }),
        commentJson(1, { comment: 'third' }),
      ]),
    );
    // The reply ran 3, 2, 1, newest first; in the document the order is 1, 2, 3, which puts the
    // newest row last, next to the bar. Polling covers the time between the reply and the drawing.
    await expect.poll(rowTexts).toEqual(['Member 9 third', 'Member 9 second', 'Ann first']);
    const bar = page.getByTestId('comment-bar').element().getBoundingClientRect();
    const lowest = row('first').element().getBoundingClientRect();
    expect(bar.top - lowest.bottom).toBeLessThan(4);
    expect(row('third').element().getBoundingClientRect().top).toBeLessThan(lowest.top);

    const author = row('first').getByText('Ann', { exact: false }).element();
    expect(getComputedStyle(author).color).toBe('rgb(0, 150, 136)');
    expect(getComputedStyle(author).fontWeight).toBe('700');
    const bubble = row('first').getByTestId('comment-bubble').element();
    expect(getComputedStyle(bubble).backgroundColor).toBe('rgb(232, 232, 232)');
    expect(getComputedStyle(bubble).borderRadius).toBe('18px');
    await expect.element(row('first').getByText(/ (days|hrs|mins|secs)$/)).toBeVisible();
  });

  it('after a failed first load says so with Retry, keeps a bar that posts, and a comment brings the list', async () => {
    const rows: Json[] = [];
    let fail = true;
    const { repo } = mountComments(rows, {
      getComments: () => {
        if (fail) throw new Error('Failed to delete');
        return commentsReply(rows);
      },
    });
    await expect.element(page.getByText('Network error')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // What the member follows is unknown, so there is no pill to tap.
    expect(document.querySelector('[data-testid="comment-bar"]')).not.toBeNull();
    expect(pill().query()).toBeNull();
    // From here loads succeed, yet Retry is not tapped: the row and the pill below can only come
    // from a load that follows the post.
    fail = false;

    await userEvent.fill(field(), 'hello there');
    await userEvent.click(send());
    await expect.poll(rowTexts).toEqual(['Member 9 hello there']);
    await expect.element(field()).toHaveValue('');
    await expect.element(pill()).toBeVisible();
    expect(repo.postComment.calls.map((c) => c.args)).toEqual([['31', 'hello there']]);
  });

  it('Retry after a failed first load shows the list and the pill', async () => {
    let fail = true;
    const rows: Json[] = [];
    mountComments(rows, {
      getComments: () => {
        if (fail) throw new Error('Failed to delete');
        return commentsReply(rows);
      },
    });
    await expect.element(page.getByText('Network error')).toBeVisible();
    fail = false;
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(pill()).toBeVisible();
    expect(getComputedStyle(pill().element()).backgroundColor).toBe('rgba(158, 158, 158, 0.8)');
    expect(page.getByText('Network error').query()).toBeNull();
  });

  it('an empty field sends nothing; the 241st character cannot be typed', async () => {
    const { repo } = mountComments([]);
    await userEvent.click(send());
    // Gives a wrongly sent request time to show up; without the wait the check for no calls could
    // pass too early.
    await settle();
    expect(repo.postComment.calls).toEqual([]);

    // 239 characters leave room for one more, so of the typed 'bcd' only 'b' is taken and the
    // counter stands at 240/240.
    const almost = 'a'.repeat(COMMENT_MAX_LENGTH - 1);
    await userEvent.fill(field(), almost);
    await userEvent.keyboard('bcd');
    await expect.element(field()).toHaveValue(`${almost}b`);
    await expect
      .poll(() => document.querySelector('.pw-comments-field .counter')?.textContent)
      .toBe('240/240');
  });

  it('gives a refused comment back to the bar', async () => {
    mountComments([], {
      postComment: () => {
        throw new Error('Failed to post');
      },
    });
    await userEvent.fill(field(), 'will it go?');
    await userEvent.click(send());
    // Sending empties the field at once, so the text found here was put back by the failure; the
    // check retries until it is.
    await expect.element(field()).toHaveValue('will it go?');
    expect(rowTexts()).toEqual([]);
  });

  it('the pill turns to the brand colour and a filled bell at a tap, and back at the next', async () => {
    const { repo } = mountComments([commentJson(1)]);
    await expect.element(pill()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(pill());
    await expect.element(pill()).toHaveAttribute('aria-pressed', 'true');
    const style = getComputedStyle(pill().element());
    expect(style.backgroundColor).toBe('rgba(0, 150, 136, 0.8)');
    expect(style.boxShadow).toBe('rgba(0, 150, 136, 0.8) 0px 0px 4px 0px');
    expect(style.color).toBe('rgb(255, 255, 255)');
    await userEvent.click(pill());
    await expect.element(pill()).toHaveAttribute('aria-pressed', 'false');
    // Each call carries the state asked for, not the one left behind: true from an unfollowed
    // post, then false.
    expect(repo.subscribe.calls.map((c) => c.args)).toEqual([
      ['31', true],
      ['31', false],
    ]);
  });

  it("a long press on another member's comment does nothing and a tap opens its author", async () => {
    const { repo } = mountComments([commentJson(4, { comment: 'theirs', displayName: 'Bo' })]);
    await expect.element(row('theirs')).toBeVisible();
    // The press must be over and settled before looking for a dialog or an opened page, since both
    // checks are for something absent.
    await longPress(row('theirs'));
    await settle();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(document.querySelector('[data-testid="opened"]')).toBeNull();

    await userEvent.click(row('theirs'));
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 9 Bo');
    expect(repo.deleteComment.calls).toEqual([]);
  });

  it('a long press on an own comment asks first: outside and Cancel keep it, Delete removes it', async () => {
    const { repo } = mountComments([
      commentJson(5, { comment: 'mine', userId: ME, isMyComment: 1 }),
      commentJson(4, { comment: 'theirs' }),
    ]);
    await expect.element(row('mine')).toBeVisible();
    // One locator serves all three openings below, because it is looked up again at each use.
    const dialog = page.getByRole('alertdialog', { name: 'Delete' });

    await longPress(row('mine'));
    await expect.element(dialog.getByText('Delete this comment?')).toBeVisible();
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((b) => {
          // The native button sits in the ion-button's shadow root; its label is the host's text.
          const root = b.getRootNode();
          return root instanceof ShadowRoot ? root.host.textContent : b.textContent;
        }),
    ).toEqual(['Cancel', 'Delete']);
    // The release that ended the press is not a tap on the row.
    expect(document.querySelector('[data-testid="opened"]')).toBeNull();
    await tapOutside();
    // The dialog has to be gone before the next long press, as it covers the row while open.
    await expect.element(dialog).not.toBeInTheDocument();

    await longPress(row('mine'));
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(repo.deleteComment.calls).toEqual([]);

    // The third opening is the one that deletes. The call carries the comment id and then the post
    // id, both as text, and the other member's row stays.
    await longPress(row('mine'));
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await expect.poll(rowTexts).toEqual(['Member 9 theirs']);
    expect(repo.deleteComment.calls.map((c) => c.args)).toEqual([['5', '31']]);
  });

  // An empty id, trailing letters, a minus sign and a path step: each is refused before a request
  // is made. With %j the empty id still shows as "" in the test's name.
  it.each(['', '31a', '-3', '../31'])(
    'with the post id %j says the comments cannot be opened and asks nothing',
    async (feedId) => {
      const { repo } = mountComments([commentJson(1)], { feedId });
      await expect.element(page.getByText(INVALID_POST_TEXT)).toBeVisible();
      expect(document.querySelector('[data-testid="comments-pill"]')).toBeNull();
      expect(document.querySelector('[data-testid="comment-bar"]')).toBeNull();
      expect(repo.getComments.calls).toEqual([]);
    },
  );
});
