import { describe, expect, it } from 'vitest';

import { feedReply } from '../testing/feed_fixtures';
import {
  commentsText,
  likesText,
  mergeNewer,
  mergeOlder,
  removePost,
  restorePost,
  toggleLike,
} from './feed_list';

const posts = (...ids: number[]) => feedReply(ids).message;
const ids = (list: readonly { id: number | undefined }[]) => list.map((p) => p.id);

describe('feed list', () => {
  it.each([
    [
      'older: only new posts, at the end, in reply order',
      mergeOlder,
      [9, 8, 7],
      [8, 6, 7, 9, 5],
      [9, 8, 7, 6, 5],
    ],
    [
      'newer: each new post on top, the last one first',
      mergeNewer,
      [9, 8],
      [10, 11, 9],
      [11, 10, 9, 8],
    ],
  ])('merges %s', (_, merge, shown, page, expected) => {
    expect(ids(merge(posts(...shown), posts(...page)))).toEqual(expected);
  });

  it('takes a post out and puts it back where it stood', () => {
    const list = posts(5, 4, 3);
    const { posts: left, at } = removePost(list, 4);
    expect([ids(left), at]).toEqual([[5, 3], 1]);
    const post = list[1];
    if (!post) throw new Error('no post');
    expect(ids(restorePost(left, post, at))).toEqual([5, 4, 3]);
    expect(ids(restorePost(list, post, at))).toEqual([5, 4, 3]);
    expect(ids(restorePost(posts(5), post, 9))).toEqual([5, 4]);
  });

  it.each([
    [1, 1, 0, 0],
    [0, 0, 1, 1],
    [1, 3, 0, 2],
  ])(
    'the heart on youLikedThis %i with %i likes gives %i and %i',
    (liked, count, nowLiked, nowCount) => {
      const [post] = feedReply([1], {}, () => ({ youLikedThis: liked, likeCount: count })).message;
      if (!post) throw new Error('no post');
      toggleLike(post);
      expect([post.youLikedThis, post.likeCount]).toEqual([nowLiked, nowCount]);
    },
  );

  it.each([
    [1, '1 Likes', '1 Comment'],
    [2, '2 Likes', '2 Comments'],
  ])('counts %i as "%s" and "%s"', (count, likes, comments) => {
    expect([likesText(count), commentsText(count)]).toEqual([likes, comments]);
  });
});
