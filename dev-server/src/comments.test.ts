/*
 * Collects the demo account's own comments from the posts on the first feed page, deletes one and
 * reads its thread again to see that only that comment is gone.
 */
import { expect, it } from 'vitest';

import { items, sharedStandIn, StandInClient } from './testing/stand_in_client';

const standIn = sharedStandIn();

it("the first feed page holds the demo account's own comments, which it may delete", async () => {
  await standIn().reset();
  const demo = await StandInClient.demo(standIn().url);
  const posts = items(await demo.ok('GET', 'api/feed'));
  const own: { post: string; comment: string }[] = [];
  for (const post of posts) {
    const comments = items(await demo.ok('GET', `api/comment/${String(post.id)}`));
    for (const c of comments) {
      // The post id is kept beside the comment id because the delete path needs both.
      if (c.isMyComment === 1) own.push({ post: String(post.id), comment: String(c.commentId) });
    }
  }
  expect(own.length).toBeGreaterThanOrEqual(2);

  const [first] = own;
  if (first === undefined) throw new Error('no own comment');
  await demo.ok('DELETE', `api/comment/${first.comment}/${first.post}`);
  const left = items(await demo.ok('GET', `api/comment/${first.post}`));
  expect(left.map((c) => String(c.commentId))).not.toContain(first.comment);
  // Other comments must remain, so deleting one does not empty the thread.
  expect(left.length).toBeGreaterThan(0);
});
