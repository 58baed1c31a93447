import type { FeedMessageModel } from '../network/models/feed_model';

/** The posts on screen, newest first; each merge gives a new array and leaves the old one alone. */
export type FeedPosts = readonly FeedMessageModel[];

function known(posts: FeedPosts): Set<number | undefined> {
  return new Set(posts.map((post) => post.id));
}

/** Older posts go at the end in reply order; posts already shown are skipped. */
export function mergeOlder(posts: FeedPosts, page: FeedPosts): FeedPosts {
  const ids = known(posts);
  const added: FeedMessageModel[] = [];
  for (const post of page) {
    if (ids.has(post.id)) continue;
    ids.add(post.id);
    added.push(post);
  }
  return added.length === 0 ? posts : [...posts, ...added];
}

/** Each new post goes on top in reply order, so the reply's last new post ends first. */
export function mergeNewer(posts: FeedPosts, page: FeedPosts): FeedPosts {
  const ids = known(posts);
  const added: FeedMessageModel[] = [];
  for (const post of page) {
    if (ids.has(post.id)) continue;
    ids.add(post.id);
    added.unshift(post);
  }
  return added.length === 0 ? posts : [...added, ...posts];
}

/** The list without the post, and where it stood (-1 when it was not there). */
export function removePost(posts: FeedPosts, postId: number): { posts: FeedPosts; at: number } {
  const at = posts.findIndex((post) => post.id === postId);
  if (at < 0) return { posts, at };
  return { posts: [...posts.slice(0, at), ...posts.slice(at + 1)], at };
}

/** Puts a post back where it stood, or as near as the list now allows; never twice. */
export function restorePost(posts: FeedPosts, post: FeedMessageModel, at: number): FeedPosts {
  if (posts.some((p) => p.id === post.id)) return posts;
  const place = Math.max(0, Math.min(at, posts.length));
  return [...posts.slice(0, place), post, ...posts.slice(place)];
}

/** The heart: a liked post loses the member's like, any other gains it. */
export function toggleLike(post: FeedMessageModel): void {
  const count = post.likeCount ?? 0;
  if (post.youLikedThis !== undefined && post.youLikedThis !== 0) {
    post.youLikedThis = 0;
    post.likeCount = count - 1;
  } else {
    post.youLikedThis = 1;
    post.likeCount = count + 1;
  }
}

/** "1 Likes": the count reads the same for one like. */
export function likesText(count: number): string {
  return `${count} Likes`;
}

export function commentsText(count: number): string {
  return `${count} ${count === 1 ? 'Comment' : 'Comments'}`;
}
