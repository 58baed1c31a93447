import { describe, expect, it } from 'vitest';

import { GenericResponse } from '../network/generic_response';
import { CommentsModel } from '../network/models/comments_model';
import { settle } from '../testing/wait';
import { CommentsPresenter, type CommentsRepo } from './comments_presenter';

type Reply = { subscribed: boolean; texts: string[] } | 'fail';

const model = (subscribed: boolean, texts: string[]) =>
  CommentsModel.fromJson({
    date: '2024-05-01T12:20:59Z',
    isSubscribed: subscribed ? 1 : 0,
    message: texts.map((comment, i) => ({
      commentId: i + 1,
      comment,
      userId: 3,
      lastActive: '2024-05-01T12:00:00Z',
    })),
  });

/** A fake Repo whose comment loads answer in the order the test releases them. */
function setUp(feedId = '7') {
  const calls: unknown[][] = [];
  const sent: unknown[][] = [];
  const pending: ((r: Reply) => void)[] = [];
  let postFails = false;
  const repo: CommentsRepo = {
    getComments: (id) =>
      new Promise((resolve, reject) => {
        sent.push(['getComments', id]);
        pending.push((r) => {
          if (r === 'fail') reject(new Error('Failed to delete'));
          else resolve(model(r.subscribed, r.texts));
        });
      }),
    postComment: (id, text) => {
      sent.push(['postComment', id, text]);
      return postFails
        ? Promise.reject(new Error('Failed to post'))
        : Promise.resolve(new GenericResponse(true, 'ok'));
    },
    deleteComment: (commentId, id) => {
      sent.push(['deleteComment', commentId, id]);
      return Promise.resolve(new GenericResponse(true, 'ok'));
    },
    subscribe: (id, value) => {
      sent.push(['subscribe', id, value]);
      return Promise.reject(new Error('Failed to subscribe'));
    },
  };
  const presenter = new CommentsPresenter(
    {
      setLoading: (v) => calls.push(['setLoading', v]),
      setComments: (list) => calls.push(['setComments', list?.map((c) => c.comment)]),
      setSubscribed: (v) => calls.push(['setSubscribed', v]),
      onPostFailed: (text) => calls.push(['onPostFailed', text]),
      showInvalidPost: () => calls.push(['showInvalidPost']),
      setLoadFailed: (v) => calls.push(['setLoadFailed', v]),
    },
    feedId,
    repo,
  );
  /** Answers the waiting loads, the newest first when `newestFirst`. */
  const answer = async (replies: Reply[], newestFirst = false) => {
    const waiting = pending.splice(0);
    const order = replies.map((_, i) => i);
    if (newestFirst) order.reverse();
    for (const i of order) {
      waiting[i]?.(replies[i] ?? 'fail');
      await settle();
    }
  };
  return {
    presenter,
    calls,
    sent,
    answer,
    failPosts: () => {
      postFails = true;
    },
  };
}

describe('CommentsPresenter', () => {
  it.each<[string, Reply, unknown[][]]>([
    [
      'a loaded list sets the pill, then the list, then ends the spinner',
      { subscribed: true, texts: ['a', 'b'] },
      [
        ['setLoading', true],
        ['setSubscribed', true],
        ['setComments', ['a', 'b']],
        ['setLoading', false],
      ],
    ],
    [
      'a failed first load says so and ends the spinner',
      'fail',
      [
        ['setLoading', true],
        ['setLoadFailed', true],
        ['setLoading', false],
      ],
    ],
  ])('%s', async (_, reply, expected) => {
    const { presenter, calls, sent, answer } = setUp();
    presenter.loadCommentsWithSpinner();
    await answer([reply]);
    expect(sent).toEqual([['getComments', '7']]);
    expect(calls).toEqual(expected);
  });

  it.each(['', '7a', '-7', '1e3', ' 7', '../7', '99999999999999999'])(
    'with the post id %j shows the error and asks nothing, whatever the member does',
    async (feedId) => {
      const { presenter, calls, sent } = setUp(feedId);
      presenter.loadCommentsWithSpinner();
      presenter.postComment('hi');
      presenter.deleteComment('1');
      presenter.toggleSubscription(false);
      await settle();
      expect(sent).toEqual([]);
      expect(calls).toEqual([['showInvalidPost'], ['setLoading', false]]);
    },
  );

  it('sends nothing for an empty text, but a text of blanks as it is', async () => {
    const { presenter, sent } = setUp();
    presenter.postComment('');
    presenter.postComment('  ');
    await settle();
    expect(sent).toEqual([
      ['postComment', '7', '  '],
      ['getComments', '7'],
    ]);
  });

  it('gives a refused comment back to the bar and does not reload', async () => {
    const { presenter, calls, sent, failPosts } = setUp();
    failPosts();
    presenter.postComment('hello there');
    await settle();
    expect(calls).toEqual([['onPostFailed', 'hello there']]);
    expect(sent).toEqual([['postComment', '7', 'hello there']]);
  });

  it('draws only the latest reload when two answer out of order', async () => {
    const { presenter, calls, answer } = setUp();
    presenter.postComment('one');
    presenter.postComment('two');
    await settle();
    const waiting = calls.length;
    // The second reload answers first; the first one's older list must not replace it.
    await answer(
      [
        { subscribed: false, texts: ['one'] },
        { subscribed: false, texts: ['two', 'one'] },
      ],
      true,
    );
    expect(calls.slice(waiting).filter((c) => c[0] === 'setComments')).toEqual([
      ['setComments', ['two', 'one']],
    ]);
  });

  it('clears the failure once a retry or a reload after a comment brings the list', async () => {
    const { presenter, calls, answer } = setUp();
    presenter.loadCommentsWithSpinner();
    await answer(['fail']);
    calls.length = 0;
    presenter.loadCommentsWithSpinner();
    await answer([{ subscribed: false, texts: ['a'] }]);
    expect(calls.slice(0, 2)).toEqual([
      ['setLoadFailed', false],
      ['setLoading', true],
    ]);

    const again = setUp();
    again.presenter.loadCommentsWithSpinner();
    await again.answer(['fail']);
    again.calls.length = 0;
    again.presenter.postComment('hi');
    await settle();
    await again.answer([{ subscribed: false, texts: ['hi'] }]);
    expect(again.calls[0]).toEqual(['setLoadFailed', false]);
  });

  it('keeps the old list when a silent reload fails', async () => {
    const { presenter, calls, answer } = setUp();
    presenter.loadCommentsWithSpinner();
    await answer([{ subscribed: false, texts: ['a'] }]);
    calls.length = 0;
    presenter.deleteComment('1');
    await settle();
    await answer(['fail']);
    expect(calls).toEqual([]);
  });

  it.each<[string, (p: CommentsPresenter) => void, boolean]>([
    [
      'a delete keeps the pill as tapped',
      (p) => {
        p.deleteComment('1');
      },
      true,
    ],
    [
      'a new comment lets the server set the pill again',
      (p) => {
        p.postComment('hi');
      },
      false,
    ],
  ])('after a tap on the pill, %s', async (_, act, pill) => {
    const { presenter, calls, sent, answer } = setUp();
    presenter.loadCommentsWithSpinner();
    await answer([{ subscribed: false, texts: [] }]);
    presenter.toggleSubscription(false);
    presenter.toggleSubscription(true);
    presenter.toggleSubscription(false);
    expect(sent.filter((s) => s[0] === 'subscribe')).toEqual([
      ['subscribe', '7', true],
      ['subscribe', '7', false],
      ['subscribe', '7', true],
    ]);
    act(presenter);
    await settle();
    calls.length = 0;
    await answer([{ subscribed: false, texts: ['x'] }]);
    const shown = calls.filter((c) => c[0] === 'setSubscribed');
    expect(shown).toEqual(pill ? [] : [['setSubscribed', false]]);
    expect(sent).toContainEqual(pill ? ['deleteComment', '1', '7'] : ['postComment', '7', 'hi']);
  });
});
