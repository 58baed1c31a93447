import { distanceKm, isKnownPosition, type Position } from '../geo';
import {
  type Context,
  coordinateOf,
  HttpError,
  idOf,
  json,
  outcome,
  type Route,
  route,
} from '../http_kit';
import type { Member, StandInState } from '../state';
import { blockedItem, likesItem, listReply, nearbyItem } from '../views';

const NEARBY_LIMIT = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Another member named in the path: unknown ids are 404, the viewer's own id is no target. */
export function otherMember(context: Context, idText: string): Member {
  const id = idOf(idText, 'Member id');
  if (id === context.viewer.id) throw new HttpError(400, 'That is your own id');
  const found = context.state.members.get(id);
  if (found === undefined) throw new HttpError(404, 'No such member');
  return found;
}

/** Where the viewer is: the position sent, which is kept, or the last known one when none was read. */
export function viewerPosition(context: Context): Position {
  const sent = { lat: coordinateOf(context.form, 'lat'), lon: coordinateOf(context.form, 'lon') };
  if (!isKnownPosition(sent)) return context.viewer.position;
  context.viewer.position = sent;
  return sent;
}

/** Members the viewer may see in lists: not blocked either way, not banned, not the viewer. */
function visibleTo(state: StandInState, viewer: Member, member: Member): boolean {
  return member.id !== viewer.id && !member.banned && !state.isBlockedEither(viewer.id, member.id);
}

function nearby(filter: 'all' | 'today' | 'now') {
  return (context: Context) => {
    const { state, viewer, now } = context;
    const from = viewerPosition(context);
    const members = [...state.members.values()]
      .filter((m) => visibleTo(state, viewer, m))
      .filter((m) =>
        filter === 'now'
          ? state.isOnline(m, now)
          : filter === 'today'
            ? now - state.lastActiveOf(m, now) < DAY_MS
            : true,
      )
      .map((m) => ({ member: m, km: distanceKm(from, m.position) }))
      .sort((a, b) => a.km - b.km || a.member.id - b.member.id)
      .slice(0, NEARBY_LIMIT);
    return json(
      listReply(
        now,
        members.map(({ member }) => nearbyItem(state, viewer, member, now)),
      ),
    );
  };
}

type LikeList = 'matches' | 'likes' | 'liked';

function likeList(list: LikeList) {
  return ({ state, viewer, now }: Context) => {
    const when = (from: number, to: number): number => state.likes.get(`${from}>${to}`) ?? 0;
    const rows = [...state.members.values()]
      .filter((m) => visibleTo(state, viewer, m))
      .filter((m) => {
        const theyLike = state.hasLiked(m.id, viewer.id);
        const youLike = state.hasLiked(viewer.id, m.id);
        return list === 'matches' ? theyLike && youLike : list === 'likes' ? theyLike : youLike;
      })
      .map((m) => ({
        member: m,
        at:
          list === 'likes'
            ? when(m.id, viewer.id)
            : list === 'liked'
              ? when(viewer.id, m.id)
              : Math.max(when(m.id, viewer.id), when(viewer.id, m.id)),
      }))
      .sort((a, b) => b.at - a.at);
    return json(
      listReply(
        now,
        rows.map(({ member }) => likesItem(state, member, now)),
      ),
    );
  };
}

function likeMember(context: Context) {
  const target = otherMember(context, context.params[0]);
  const { state, viewer } = context;
  if (state.isBlockedEither(viewer.id, target.id)) throw new HttpError(403, 'Blocked');
  const liked = state.toggleLike(viewer, target, context.now);
  if (!liked) return outcome('Like taken back');
  return outcome(state.hasLiked(target.id, viewer.id) ? "It's a match" : 'Liked');
}

function report(context: Context) {
  const { form, state, viewer } = context;
  const area = form.text('area');
  if (area !== 'profile' && area !== 'feed')
    throw new HttpError(400, 'Area must be profile or feed');
  const reported = otherMember(context, form.text('userIdReported'));
  let postId: number | undefined;
  if (area === 'feed') {
    postId = idOf(form.text('feedId'), 'Post id');
    const post = state.posts.get(postId);
    if (post === undefined) throw new HttpError(404, 'No such post');
    if (post.userId !== reported.id) throw new HttpError(400, 'That post is not by that member');
  }
  state.report({ area, reporter: viewer.id, reported: reported.id, postId, at: context.now });
  return outcome('Reported');
}

export const memberRoutes: readonly Route[] = [
  route('PATCH', 'api/location/nearby', nearby('all'), { body: 'form' }),
  route('PATCH', 'api/location/nearby/today', nearby('today'), { body: 'form' }),
  route('PATCH', 'api/location/nearby/now', nearby('now'), { body: 'form' }),
  route('GET', 'api/likes/matches', likeList('matches')),
  route('GET', 'api/likes/likes', likeList('likes')),
  route('GET', 'api/likes/liked', likeList('liked')),
  route('POST', 'api/likes/like/:id', likeMember),
  route('POST', 'api/block/:id', (c) => {
    const target = otherMember(c, c.params[0]);
    return outcome(c.state.toggleBlock(c.viewer.id, target.id) ? 'Blocked' : 'Unblocked');
  }),
  route('POST', 'api/report/', report, { body: 'form' }),
  route('GET', 'api/blocked', ({ state, viewer }) => {
    const blocked = [...state.members.values()].filter((m) => state.hasBlocked(viewer.id, m.id));
    return json({ status: true, message: blocked.map(blockedItem) });
  }),
];
