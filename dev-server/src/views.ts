import { distanceKm } from './geo';
import type { Json } from './http_kit';
import type { Comment, Member, Message, Post, StandInState } from './state';

/** The server's times: ISO 8601 in UTC, which the app parses with its zone. */
export const iso = (ms: number): string => new Date(ms).toISOString();

/** A list reply: items under "message", the server time under "date" for the online rule. */
export function listReply(
  now: number,
  items: readonly Json[],
  extra: Record<string, Json> = {},
): Json {
  return { status: true, date: iso(now), ...extra, message: items };
}

export function ageOn(dob: string, now: number): number {
  const [year, month, day] = dob.split('-').map(Number);
  const today = new Date(now);
  let age = today.getUTCFullYear() - year;
  const beforeBirthday =
    today.getUTCMonth() + 1 < month ||
    (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age--;
  return age;
}

function memberBase(
  state: StandInState,
  member: Member,
  now: number,
): Record<string, Json | undefined> {
  return {
    id: member.id,
    displayName: member.displayName,
    image1: member.images[0],
    lastActive: iso(state.lastActiveOf(member, now)),
  };
}

export function nearbyItem(state: StandInState, viewer: Member, member: Member, now: number): Json {
  return { ...memberBase(state, member, now), km: distanceKm(viewer.position, member.position) };
}

export function likesItem(state: StandInState, member: Member, now: number): Json {
  return memberBase(state, member, now);
}

export function blockedItem(member: Member): Json {
  return { id: member.id, displayName: member.displayName, image1: member.images[0] };
}

/** The flat member reply; "liked" and "hasImage" are the numbers 1 and 0 the app expects. */
export function userReply(state: StandInState, viewer: Member, member: Member, now: number): Json {
  const reply: Record<string, Json | undefined> = {
    displayName: member.displayName,
    profileText: member.profileText,
    age: ageOn(member.dob, now),
    secondsSinceLastOn: Math.max(0, Math.floor((now - state.lastActiveOf(member, now)) / 1000)),
    points: member.points,
    km: member.id === viewer.id ? 0 : distanceKm(viewer.position, member.position),
    liked: state.hasLiked(viewer.id, member.id) ? 1 : 0,
    hasImage: viewer.images[0] !== undefined ? 1 : 0,
    title: member.title,
    instagram: member.instagram,
  };
  member.images.forEach((image, index) => {
    if (image !== undefined) reply[`image${index + 1}`] = image;
  });
  return reply;
}

export function inboxRow(
  state: StandInState,
  viewer: Member,
  last: Message,
  now: number,
): Json | undefined {
  const partner = state.members.get(last.from === viewer.id ? last.to : last.from);
  if (partner === undefined) return undefined;
  return {
    id: partner.id,
    displayName: partner.displayName,
    image1: partner.images[0],
    lastMessage: last.text,
    lastSender: last.from,
    lastReceiver: last.to,
    currentUserId: viewer.id,
    lastActivity: iso(last.sentAt),
    lastMessageId: last.messageId,
    lastActive: iso(state.lastActiveOf(partner, now)),
    image: last.image,
  };
}

export function messageItem(message: Message): Json {
  return {
    messageId: message.messageId,
    message: message.text,
    fromUserId: message.from,
    toUserId: message.to,
    clientId: message.clientId,
    sentAt: iso(message.sentAt),
    image: message.image,
  };
}

export function postItem(
  state: StandInState,
  viewer: Member,
  post: Post,
  now: number,
): Json | undefined {
  const author = state.members.get(post.userId);
  if (author === undefined) return undefined;
  const likes = state.postLikesSeenBy(viewer.id, post.id);
  return {
    id: post.id,
    displayName: author.displayName,
    image1: author.images[0],
    message: post.text,
    feedImage: post.image,
    userId: author.id,
    km: distanceKm(viewer.position, post.position),
    timestamp: iso(post.at),
    likeCount: likes.length,
    commentCount: state.commentsSeenBy(viewer.id, post.id).length,
    youLikedThis: likes.some((like) => like.userId === viewer.id) ? 1 : 0,
    lastActive: iso(state.lastActiveOf(author, now)),
  };
}

export function commentItem(
  state: StandInState,
  viewer: Member,
  comment: Comment,
  now: number,
): Json | undefined {
  const author = state.members.get(comment.userId);
  if (author === undefined) return undefined;
  return {
    image1: author.images[0],
    displayName: author.displayName,
    createdAt: iso(comment.at),
    commentId: comment.id,
    comment: comment.text,
    isMyComment: author.id === viewer.id ? 1 : 0,
    userId: author.id,
    lastActive: iso(state.lastActiveOf(author, now)),
  };
}

export const present = <T>(item: T | undefined): item is T => item !== undefined;
