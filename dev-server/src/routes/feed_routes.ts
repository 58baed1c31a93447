import {
  type Context,
  header,
  HttpError,
  idOf,
  json,
  outcome,
  type Route,
  route,
  textOf,
} from '../http_kit';
import type { Post } from '../state';
import { keepPicture, pictureFrom } from '../uploads';
import { listReply, postItem, present } from '../views';
import { viewerPosition } from './member_routes';

const FEED_PAGE = 15;
const POST_MAX_LENGTH = 1000;

/** Posts the viewer may see, newest first: hidden across a block and from banned authors. */
function visiblePosts(context: Context, authorId?: number): Post[] {
  const { state, viewer } = context;
  return [...state.posts.values()]
    .filter((post) => authorId === undefined || post.userId === authorId)
    .filter((post) => {
      const author = state.members.get(post.userId);
      if (author === undefined) return false;
      if (author.id === viewer.id) return true;
      return !author.banned && !state.isBlockedEither(viewer.id, author.id);
    })
    .sort((a, b) => b.id - a.id);
}

function postsReply(context: Context, posts: readonly Post[], extra: Record<string, boolean> = {}) {
  const { state, viewer, now } = context;
  return json(
    listReply(now, posts.map((post) => postItem(state, viewer, post, now)).filter(present), extra),
  );
}

function authorIdOf(context: Context, text: string): number {
  const id = idOf(text, 'Member id');
  if (!context.state.members.has(id)) throw new HttpError(404, 'No such member');
  return id;
}

export function postOf(context: Context, text: string): Post {
  const post = context.state.posts.get(idOf(text, 'Post id'));
  if (post === undefined) throw new HttpError(404, 'No such post');
  return post;
}

/** A post to read: across a block between its author and the viewer it does not exist. */
export function visiblePost(context: Context, text: string): Post {
  const post = postOf(context, text);
  if (context.state.isBlockedEither(context.viewer.id, post.userId)) {
    throw new HttpError(404, 'No such post');
  }
  return post;
}

/** A post to like, comment on or follow: each reaches its author, which a block forbids. */
export function reachablePost(context: Context, text: string): Post {
  const post = postOf(context, text);
  if (context.state.isBlockedEither(context.viewer.id, post.userId)) {
    throw new HttpError(403, 'Blocked');
  }
  return post;
}

/** The list reply with the version and ban gate, which only the feed list carries. */
function feedList(pick: (context: Context) => Post[]) {
  return (context: Context) => {
    const version = header(context.headers, 'app-version');
    return postsReply(context, pick(context), {
      isValidVersion: version !== undefined && context.state.validAppVersions.has(version),
      isBanned: context.viewer.banned,
    });
  };
}

function popular(context: Context): Post[] {
  const { state, viewer } = context;
  // Ranked by the counts the viewer is shown, so the order agrees with the numbers on screen.
  const likes = (post: Post) => state.postLikesSeenBy(viewer.id, post.id).length;
  const comments = (post: Post) => state.commentsSeenBy(viewer.id, post.id).length;
  return visiblePosts(context)
    .sort((a, b) => likes(b) - likes(a) || comments(b) - comments(a) || b.id - a.id)
    .slice(0, FEED_PAGE);
}

function olderThan(context: Context, postIdText: string, authorId?: number) {
  const pivot = idOf(postIdText, 'Post id');
  return postsReply(
    context,
    visiblePosts(context, authorId)
      .filter((post) => post.id < pivot)
      .slice(0, FEED_PAGE),
  );
}

function newerThan(context: Context) {
  const pivot = idOf(context.params[0], 'Post id');
  // Oldest first: the app puts each one on top, so the newest ends up first.
  const newer = visiblePosts(context)
    .filter((post) => post.id > pivot)
    .reverse()
    .slice(0, FEED_PAGE);
  return postsReply(context, newer);
}

function publish(withPicture: boolean) {
  return (context: Context) => {
    const { state, viewer, form, now } = context;
    const text = textOf(form, 'message', POST_MAX_LENGTH, withPicture);
    const bytes = withPicture ? pictureFrom(form, 'image') : undefined;
    const position = viewerPosition(context);
    const image = bytes === undefined ? undefined : keepPicture(state, 'feed', bytes);
    state.addPost(viewer, text, image, position, now);
    return outcome('Posted');
  };
}

export const feedRoutes: readonly Route[] = [
  route(
    'GET',
    'api/feed',
    feedList((c) => visiblePosts(c).slice(0, FEED_PAGE)),
  ),
  route('GET', 'api/feed/popular', feedList(popular)),
  route(
    'GET',
    'api/feed/single/:postId',
    feedList((c) => [visiblePost(c, c.params[0])]),
  ),
  route('GET', 'api/feed/after/:postId', newerThan),
  route('GET', 'api/feed/before/:postId', (c) => olderThan(c, c.params[0])),
  route('GET', 'api/feed/:userId/before/:postId', (c) =>
    olderThan(c, c.params[1], authorIdOf(c, c.params[0])),
  ),
  route(
    'GET',
    'api/feed/:userId',
    feedList((c) => visiblePosts(c, authorIdOf(c, c.params[0])).slice(0, FEED_PAGE)),
  ),
  route('POST', 'api/feed', publish(false), { body: 'form' }),
  route('POST', 'api/feed/image', publish(true), { body: 'multipart' }),
  route('DELETE', 'api/feed/:postId', (c) => {
    const post = postOf(c, c.params[0]);
    if (post.userId !== c.viewer.id) throw new HttpError(403, 'Only the author may delete a post');
    c.state.deletePost(post.id);
    return outcome('Post deleted');
  }),
  route(
    'POST',
    'api/feedlikes',
    (c) => {
      const post = reachablePost(c, c.form.text('feedId'));
      return outcome(c.state.togglePostLike(post, c.viewer, c.now) ? 'Liked' : 'Like taken back');
    },
    { body: 'form' },
  ),
];
