import { fingerPrint } from '../fingerprint';
import {
  characters,
  type Context,
  HttpError,
  idOf,
  json,
  outcome,
  requiredHeader,
  type Route,
  route,
} from '../http_kit';
import type { Activity } from '../state';
import { commentItem, iso, listReply, present } from '../views';
import { postOf, reachablePost, visiblePost } from './feed_routes';

const ACTIVITY_LIMIT = 100;

const newestFirst = <T extends { readonly at: number; readonly id: number }>(items: T[]): T[] =>
  items.sort((a, b) => b.at - a.at || b.id - a.id);

function likers(context: Context) {
  const { state, viewer, now } = context;
  const post = visiblePost(context, context.params[0]);
  const rows = newestFirst(state.postLikesSeenBy(viewer.id, post.id)).map((like) => {
    const member = state.members.get(like.userId);
    if (member === undefined) return undefined;
    return {
      image1: member.images[0],
      displayName: member.displayName,
      createdAt: iso(like.at),
      feedLikesId: like.id,
      userId: member.id,
      lastActive: iso(state.lastActiveOf(member, now)),
    };
  });
  return json(listReply(now, rows.filter(present)));
}

function comments(context: Context) {
  const { state, viewer, now } = context;
  const post = visiblePost(context, context.params[0]);
  // The comments screen draws the first item at the bottom: newest first.
  const rows = newestFirst(state.commentsSeenBy(viewer.id, post.id)).map((c) =>
    commentItem(state, viewer, c, now),
  );
  return json(
    listReply(now, rows.filter(present), {
      isSubscribed: state.isSubscribed(viewer.id, post.id) ? 1 : 0,
    }),
  );
}

function postComment(context: Context) {
  const { form, state, viewer, config } = context;
  const feedId = form.text('feedId');
  const text = form.text('comment');
  if (text === '' || characters(text) > 1000)
    throw new HttpError(400, 'Comment must have 1 to 1000 characters');
  if (
    requiredHeader(context.headers, 'finger-print') !==
    fingerPrint(feedId + text, config.fingerprintSuffix)
  ) {
    throw new HttpError(403, 'Fingerprint does not match');
  }
  const post = reachablePost(context, feedId);
  state.addComment(post, viewer, text, context.now);
  return outcome('Comment posted');
}

function deleteComment(context: Context) {
  const { state, viewer } = context;
  const commentId = idOf(context.params[0], 'Comment id');
  const post = postOf(context, context.params[1]);
  const comment = state.comments.find((c) => c.id === commentId && c.postId === post.id);
  if (comment === undefined) throw new HttpError(404, 'No such comment on that post');
  if (comment.userId !== viewer.id && post.userId !== viewer.id) {
    throw new HttpError(403, 'Only the author or the post owner may delete a comment');
  }
  state.deleteComment(comment.id);
  return outcome('Comment deleted');
}

function subscribe(context: Context) {
  const flag = requiredHeader(context.headers, 'subscribe');
  if (flag !== 'true' && flag !== 'false')
    throw new HttpError(400, 'Header "subscribe" must be true or false');
  const post = reachablePost(context, requiredHeader(context.headers, 'feed-id'));
  context.state.setSubscribed(context.viewer.id, post.id, flag === 'true');
  return outcome(flag === 'true' ? 'Subscribed' : 'Unsubscribed');
}

function activityItem(context: Context, entry: Activity) {
  const { state, now } = context;
  const actor = state.members.get(entry.actor);
  if (actor === undefined) return undefined;
  const post = entry.postId === undefined ? undefined : state.posts.get(entry.postId);
  return {
    type: entry.type,
    displayName: actor.displayName,
    createdAt: iso(entry.at),
    image1: actor.images[0],
    id: entry.postId ?? entry.id,
    userId: actor.id,
    feedImage: post?.image,
    lastActive: iso(state.lastActiveOf(actor, now)),
  };
}

function activity(context: Context) {
  const { state, viewer, now } = context;
  const entries = newestFirst(state.activity.filter((entry) => entry.to === viewer.id))
    .filter((entry) => !state.isBlockedEither(viewer.id, entry.actor))
    .slice(0, ACTIVITY_LIMIT)
    .map((entry) => activityItem(context, entry));
  return json(listReply(now, entries.filter(present)));
}

export const socialRoutes: readonly Route[] = [
  route('GET', 'api/feedlikes/:postId', likers),
  route('GET', 'api/comment/:postId', comments),
  route('POST', 'api/comment/', postComment, { body: 'form' }),
  route('POST', 'api/comment/subscribe', subscribe),
  route('DELETE', 'api/comment/:commentId/:postId', deleteComment),
  route('GET', 'api/notifications/', activity),
];
