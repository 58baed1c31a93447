// The server's JSON, built with defaults so that a test states only the fields it is about:
// `xJson(id, { field: value })` is one entry, `xReply([...])` the decoded model of a whole reply.
// Posts are in feed_fixtures.ts and inbox rows in messaging_fixtures.ts, in the same style.
import { BasicInfoModel } from '../network/models/basic_info_model';
import { BlockedModel } from '../network/models/blocked_model';
import { ChatThreadModel } from '../network/models/chat_model';
import { CommentsModel } from '../network/models/comments_model';
import { FacebookLoginModel } from '../network/models/facebook_login_model';
import { FeedLikesModel } from '../network/models/feed_likes_model';
import { LikesModel } from '../network/models/likes_model';
import { LoginModel } from '../network/models/login_model';
import { NearbyModel } from '../network/models/nearby_model';
import { NotificationsPageModel } from '../network/models/notifications_page_model';
import { RegisterModel } from '../network/models/register_model';
import { UserModel } from '../network/models/user_model';

export type Json = Record<string, unknown>;

/** The server's time in every reply here. */
export const REPLY_DATE = '2024-05-01T12:00:00Z';
/** Last seen within the ten minutes that count as online at `REPLY_DATE`. */
export const ONLINE = '2024-05-01T11:55:00Z';
/** Last seen the day before `REPLY_DATE`. */
export const OFFLINE = '2024-04-30T12:00:00Z';

/** The signed-in member of these fixtures, and the other member of a conversation. */
export const ME = 7;
export const OTHER = 9;

// ----- members (nearby grid, likes lists, blocked list)

/** A member row of the nearby, likes and blocked lists; online unless told otherwise. */
export function memberJson(id: number, fields: Json = {}): Json {
  return {
    id,
    displayName: `Member ${String(id)}`,
    image1: `m${String(id)}.jpg`,
    km: 1.5,
    lastActive: ONLINE,
    ...fields,
  };
}

/** Members named in list order, with ids from `firstId` up and the same `fields` each. */
export function namedMembers(names: readonly string[], firstId = 1, fields: Json = {}): Json[] {
  return names.map((displayName, i) => memberJson(firstId + i, { displayName, ...fields }));
}

/** A whole list reply of the nearby, likes and blocked lists, as the server sends it. */
export const listJson = (rows: readonly Json[], extra: Json = {}): Json => ({
  status: true,
  date: REPLY_DATE,
  message: rows,
  ...extra,
});

export const nearbyReply = (rows: readonly Json[], extra: Json = {}): NearbyModel =>
  NearbyModel.fromJson(listJson(rows, extra));

export const likesReply = (rows: readonly Json[], extra: Json = {}): LikesModel =>
  LikesModel.fromJson(listJson(rows, extra));

export const blockedReply = (rows: readonly Json[], extra: Json = {}): BlockedModel =>
  BlockedModel.fromJson(listJson(rows, extra));

/** A member's profile page; `liked` and `hasImage` are the server's 0 or 1. */
export function profileJson(fields: Json = {}): Json {
  return {
    displayName: 'Robin',
    profileText: 'Hello there',
    image1: 'p1.jpg',
    image2: null,
    image3: null,
    image4: null,
    image5: null,
    image6: null,
    age: 30,
    secondsSinceLastOn: 120,
    points: 10,
    km: 2.5,
    liked: 0,
    hasImage: 1,
    title: null,
    instagram: null,
    ...fields,
  };
}

export const profileReply = (fields: Json = {}): UserModel =>
  UserModel.fromJson(profileJson(fields));

// ----- sign-in

/** A sign-in reply (e-mail, registration or Facebook) that opens a session. */
export function sessionJson(fields: Json = {}): Json {
  return { auth: true, token: 'tok', userId: ME, ...fields };
}

export const loginReply = (fields: Json = {}): LoginModel =>
  LoginModel.fromJson(sessionJson(fields));

export const registerReply = (fields: Json = {}): RegisterModel =>
  RegisterModel.fromJson(sessionJson(fields));

export const facebookLoginReply = (fields: Json = {}): FacebookLoginModel =>
  FacebookLoginModel.fromJson(sessionJson({ requiresFacebookReg: false, ...fields }));

// ----- conversation

/** A message of the conversation, from the other member unless told otherwise. */
export function messageJson(messageId: number, fields: Json = {}): Json {
  return {
    messageId,
    message: `message ${String(messageId)}`,
    fromUserId: OTHER,
    toUserId: ME,
    clientId: `client-${String(messageId)}`,
    sentAt: '2024-05-01T11:00:00',
    image: null,
    ...fields,
  };
}

/** A page of messages, in the order given; not blocked unless told. */
export const chatReply = (messages: readonly Json[], extra: Json = {}): ChatThreadModel =>
  ChatThreadModel.fromJson({ status: true, blocked: false, message: messages, ...extra });

/** The other member's header of a conversation, online unless told otherwise. */
export function basicInfoJson(fields: Json = {}): Json {
  return {
    displayName: `Member ${String(OTHER)}`,
    image1: `m${String(OTHER)}.jpg`,
    currentTime: REPLY_DATE,
    lastActive: ONLINE,
    ...fields,
  };
}

export const basicInfoReply = (fields: Json = {}): BasicInfoModel =>
  BasicInfoModel.fromJson(basicInfoJson(fields));

// ----- comments, likers, activity

/** A comment by another member unless told otherwise; `isMyComment` is the server's 0 or 1. */
export function commentJson(commentId: number, fields: Json = {}): Json {
  return {
    commentId,
    comment: `comment ${String(commentId)}`,
    userId: OTHER,
    displayName: `Member ${String(OTHER)}`,
    image1: `m${String(OTHER)}.jpg`,
    createdAt: '2024-05-01T11:00:00Z',
    isMyComment: 0,
    lastActive: ONLINE,
    ...fields,
  };
}

export const commentsReply = (comments: readonly Json[], extra: Json = {}): CommentsModel =>
  CommentsModel.fromJson({ isSubscribed: 0, ...listJson(comments, extra) });

/** One member who liked a post. */
export function likerJson(feedLikesId: number, fields: Json = {}): Json {
  return {
    feedLikesId,
    userId: 100 + feedLikesId,
    displayName: `Member ${String(100 + feedLikesId)}`,
    image1: `m${String(100 + feedLikesId)}.jpg`,
    createdAt: '2024-05-01T11:00:00Z',
    lastActive: ONLINE,
    ...fields,
  };
}

export const feedLikesReply = (likers: readonly Json[], extra: Json = {}): FeedLikesModel =>
  FeedLikesModel.fromJson(listJson(likers, extra));

/** One row of the activity list: a like of the member's post unless told otherwise. */
export function activityJson(id: number, fields: Json = {}): Json {
  return {
    id,
    type: 'feedlike',
    userId: OTHER,
    displayName: `Member ${String(OTHER)}`,
    image1: `m${String(OTHER)}.jpg`,
    feedImage: null,
    createdAt: '2024-05-01T11:00:00Z',
    lastActive: ONLINE,
    ...fields,
  };
}

export const activityReply = (rows: readonly Json[], extra: Json = {}): NotificationsPageModel =>
  NotificationsPageModel.fromJson(listJson(rows, extra));
