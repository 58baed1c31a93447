import { createHash, randomBytes } from 'node:crypto';

import { Changes, type RowKey, type Table } from './changes';
import type { Position } from './geo';
import { HttpError } from './http_kit';
import type { PictureFolder, StoredPicture } from './pictures';

/** Minutes within which a member counts as online, the app's own rule. */
const ONLINE_MINUTES = 10;
const MAX_PUSHES = 200;
/** Every sign-in opens a session; past this many a member's oldest ends, so a long run stays small. */
export const MAX_SESSIONS_PER_MEMBER = 10;

export interface Member {
  readonly id: number;
  email: string | undefined;
  passwordHash: string | undefined;
  facebookId: string | undefined;
  displayName: string;
  /** yyyy-MM-dd */
  dob: string;
  profileText: string;
  title: string;
  instagram: string;
  /** File names of pictures 1 to 6; slots 1 to 4 are the editable ones. */
  images: (string | undefined)[];
  points: number;
  position: Position;
  lastActive: number;
  /** Seeded members that stay online, so the Now filter and the online dots have something to show. */
  alwaysOnline: boolean;
  banned: boolean;
  /** What checks a push token; the token itself is not kept. */
  pushTokenHash: string | undefined;
}

export interface Message {
  readonly messageId: number;
  readonly from: number;
  readonly to: number;
  readonly text: string;
  readonly clientId: string;
  readonly sentAt: number;
  readonly image: string | undefined;
}

export interface Post {
  readonly id: number;
  readonly userId: number;
  readonly text: string;
  readonly image: string | undefined;
  readonly position: Position;
  readonly at: number;
}

interface PostLike {
  readonly id: number;
  readonly postId: number;
  readonly userId: number;
  readonly at: number;
}

export interface Comment {
  readonly id: number;
  readonly postId: number;
  readonly userId: number;
  readonly text: string;
  readonly at: number;
}

type ActivityType = 'like' | 'comment' | 'feedlike' | 'commentSubscription';

export interface Activity {
  readonly id: number;
  readonly to: number;
  readonly type: ActivityType;
  readonly actor: number;
  readonly postId: number | undefined;
  readonly commentId: number | undefined;
  readonly at: number;
}

interface Report {
  readonly id: number;
  readonly area: 'profile' | 'feed';
  readonly reporter: number;
  readonly reported: number;
  readonly postId: number | undefined;
  readonly at: number;
}

/** What a real server would hand to the push service; kept so flows can check or replay it. */
type PushRecord = {
  readonly id: number;
  readonly to: number;
  readonly pushTokenHash: string | undefined;
  readonly payload: {
    readonly notification: { readonly title: string; readonly body: string };
    readonly data: Readonly<Record<string, string>>;
  };
  readonly at: number;
};

export type NewMember = Omit<Member, 'id'>;

/** Tokens are kept as what checks them, so a copy of the store signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The pictures of one folder; every change is noted for the store. */
export class PictureShelf implements Iterable<[string, StoredPicture]> {
  private readonly held = new Map<string, StoredPicture>();

  constructor(
    private readonly folder: PictureFolder,
    private readonly changes: () => Changes,
  ) {}

  get(name: string): StoredPicture | undefined {
    return this.held.get(name);
  }

  set(name: string, picture: StoredPicture): void {
    this.held.set(name, picture);
    this.changes().picture(this.folder, name, picture);
  }

  delete(name: string): void {
    if (this.held.delete(name)) this.changes().picture(this.folder, name, undefined);
  }

  /** A picture read back from the store, or its stored copy taking the place of the upload's. */
  restore(name: string, picture: StoredPicture): void {
    this.held.set(name, picture);
  }

  values(): IterableIterator<StoredPicture> {
    return this.held.values();
  }

  keys(): IterableIterator<string> {
    return this.held.keys();
  }

  get size(): number {
    return this.held.size;
  }

  [Symbol.iterator](): IterableIterator<[string, StoredPicture]> {
    return this.held[Symbol.iterator]();
  }
}

export type MessageKind = 'text' | 'picture';

/** A stored picture as a file keeps it: an upload's bytes, or only the name of a seed drawing. */
export type SavedPicture =
  { readonly seed: true } | { readonly etag: string; readonly base64: string };

/** Everything the stand-in knows, as plain JSON: the file an earlier stand-in kept its world in. */
export interface Snapshot {
  readonly members: readonly Member[];
  readonly sessions: readonly (readonly [string, number])[];
  readonly likes: readonly (readonly [string, number])[];
  readonly blocks: readonly string[];
  readonly reports: readonly Report[];
  readonly messages: readonly Message[];
  readonly posts: readonly Post[];
  readonly postLikes: readonly PostLike[];
  readonly comments: readonly Comment[];
  readonly subscriptions: readonly string[];
  readonly activity: readonly Activity[];
  readonly pictures: Readonly<Record<PictureFolder, readonly (readonly [string, SavedPicture])[]>>;
  readonly pushes: readonly PushRecord[];
  readonly nextId: Readonly<Record<string, number>>;
}

export const FOLDERS: readonly PictureFolder[] = ['profile', 'feed', 'chat'];

const pair = (a: number, b: number): string => `${a}>${b}`;

export class StandInState {
  readonly members = new Map<number, Member>();
  readonly sessions = new Map<string, number>();
  /** "from>to" to the time of the like. */
  readonly likes = new Map<string, number>();
  readonly blocks = new Set<string>();
  reports: Report[] = [];
  private messageList: Message[] = [];
  /** "from>clientId" to its message; built when first asked, so a resend is found without a scan. */
  private byClientId: Map<string, Message> | undefined;
  readonly posts = new Map<number, Post>();
  postLikes: PostLike[] = [];
  comments: Comment[] = [];
  /** "member>post" */
  readonly subscriptions = new Set<string>();
  activity: Activity[] = [];
  private changes = new Changes();
  readonly pictures: Record<PictureFolder, PictureShelf> = {
    profile: new PictureShelf('profile', () => this.changes),
    feed: new PictureShelf('feed', () => this.changes),
    chat: new PictureShelf('chat', () => this.changes),
  };
  pushes: PushRecord[] = [];
  validAppVersions = new Set(['6']);
  /** The next id of each kind; ids are never given twice, not even after a deletion. */
  readonly nextId = {
    member: 1,
    message: 1,
    post: 1,
    postLike: 1,
    comment: 1,
    activity: 1,
    report: 1,
    push: 1,
  };

  /**
   * Counters as saved, each moved past every id already in use: a store that lacks one, or whose
   * counter lags behind its rows, never hands out an id twice.
   */
  restoreCounters(saved: Readonly<Partial<Record<string, unknown>>>): void {
    const past = (ids: Iterable<number>): number => {
      let top = 0;
      for (const id of ids) if (id > top) top = id;
      return top + 1;
    };
    const inUse: Record<keyof StandInState['nextId'], number> = {
      member: past(this.members.keys()),
      message: past(this.messages.map((m) => m.messageId)),
      post: past(this.posts.keys()),
      postLike: past(this.postLikes.map((like) => like.id)),
      comment: past(this.comments.map((comment) => comment.id)),
      activity: past(this.activity.map((entry) => entry.id)),
      report: past(this.reports.map((report) => report.id)),
      push: past(this.pushes.map((push) => push.id)),
    };
    for (const [kind, next] of Object.entries(inUse) as [keyof typeof inUse, number][]) {
      const counter = saved[kind];
      this.nextId[kind] =
        typeof counter === 'number' && Number.isInteger(counter) ? Math.max(counter, next) : next;
    }
  }

  /** In message id order. */
  get messages(): Message[] {
    return this.messageList;
  }

  set messages(messages: Message[]) {
    this.messageList = messages;
    this.byClientId = undefined;
  }

  private messageWithClientId(from: number, clientId: string): Message | undefined {
    if (this.byClientId === undefined) {
      this.byClientId = new Map(this.messageList.map((m) => [`${m.from}>${m.clientId}`, m]));
    }
    return this.byClientId.get(`${from}>${clientId}`);
  }

  /** What changed since the last call, for the store to write. */
  takeChanges(): Changes {
    const taken = this.changes;
    this.changes = new Changes();
    return taken;
  }

  /** Members change in place (profile, pictures, position, points): each such change ends here. */
  memberChanged(member: Member): void {
    if (this.members.get(member.id) === member) this.changes.put('members', member.id, member);
  }

  addMember(fields: NewMember): Member {
    const member: Member = { id: this.nextId.member++, ...fields };
    this.members.set(member.id, member);
    this.memberChanged(member);
    return member;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    for (const member of this.members.values()) if (member.email === wanted) return member;
    return undefined;
  }

  memberByFacebookId(facebookId: string): Member | undefined {
    for (const member of this.members.values()) if (member.facebookId === facebookId) return member;
    return undefined;
  }

  openSession(userId: number): string {
    // Sessions are kept in the order they opened, so the first ones found are the oldest.
    const own = [...this.sessions].filter(([, owner]) => owner === userId);
    const ending = Math.max(0, own.length - MAX_SESSIONS_PER_MEMBER + 1);
    for (const [hash] of own.slice(0, ending)) {
      this.sessions.delete(hash);
      this.changes.drop('sessions', hash);
    }
    const token = randomBytes(24).toString('hex');
    const hash = tokenHash(token);
    this.sessions.set(hash, userId);
    this.changes.put('sessions', hash, { userId });
    return token;
  }

  /** The member whose token this is, only when the member id sent beside it is the same. */
  sessionMember(token: string, userIdText: string): Member | undefined {
    const userId = this.sessions.get(tokenHash(token));
    if (userId === undefined || String(userId) !== userIdText) return undefined;
    return this.members.get(userId);
  }

  /** What the stored pictures hold in memory beyond the seed's shared drawings. */
  storedBytes(): number {
    let total = 0;
    for (const folder of Object.values(this.pictures)) {
      for (const picture of folder.values()) total += picture.heldBytes;
    }
    return total;
  }

  lastActiveOf(member: Member, now: number): number {
    return member.alwaysOnline ? now : member.lastActive;
  }

  isOnline(member: Member, now: number): boolean {
    return now - this.lastActiveOf(member, now) < (ONLINE_MINUTES + 1) * 60_000;
  }

  hasBlocked(from: number, to: number): boolean {
    return this.blocks.has(pair(from, to));
  }

  isBlockedEither(a: number, b: number): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }

  hasLiked(from: number, to: number): boolean {
    return this.likes.has(pair(from, to));
  }

  /** Likes and takes back a like; returns whether the like now stands. */
  toggleLike(from: Member, to: Member, at: number): boolean {
    const key = pair(from.id, to.id);
    if (this.likes.delete(key)) {
      this.changes.drop('likes', key);
      this.activity = this.keep(
        'activity',
        this.activity,
        (entry) => !(entry.type === 'like' && entry.actor === from.id && entry.to === to.id),
      );
      return false;
    }
    this.likes.set(key, at);
    this.changes.put('likes', key, { at });
    this.addActivity(to.id, 'like', from.id, undefined, undefined, at);
    this.push(to, from, at, 'like', `${from.displayName} likes you`, {
      userId: String(from.id),
      displayName: from.displayName,
    });
    return true;
  }

  /** Blocks and unblocks; returns whether the block now stands. */
  toggleBlock(from: number, to: number): boolean {
    const key = pair(from, to);
    if (this.blocks.delete(key)) {
      this.changes.drop('blocks', key);
      return false;
    }
    this.blocks.add(key);
    this.changes.put('blocks', key, {});
    return true;
  }

  /**
   * The message a client id of this sender already names, when the send is that message again;
   * refused when the id names a message to someone else or of the other kind, which would else be
   * dropped with a reply that says it was sent.
   */
  earlierMessage(
    from: Member,
    to: Member,
    clientId: string,
    kind: MessageKind,
  ): Message | undefined {
    const earlier = this.messageWithClientId(from.id, clientId);
    if (earlier === undefined) return undefined;
    if (earlier.to !== to.id) {
      throw new HttpError(409, 'This client id already names a message to another member');
    }
    if ((earlier.image === undefined ? 'text' : 'picture') !== kind) {
      throw new HttpError(
        409,
        kind === 'text'
          ? 'This client id already names a picture, not a text'
          : 'This client id already names a text, not a picture',
      );
    }
    return earlier;
  }

  /** A resend with a client id the sender used before is the same message, not a second one. */
  sendMessage(
    from: Member,
    to: Member,
    text: string,
    clientId: string,
    image: string | undefined,
    at: number,
  ): Message {
    const earlier = this.earlierMessage(
      from,
      to,
      clientId,
      image === undefined ? 'text' : 'picture',
    );
    if (earlier !== undefined) return earlier;
    const message: Message = {
      messageId: this.nextId.message++,
      from: from.id,
      to: to.id,
      text,
      clientId,
      sentAt: at,
      image,
    };
    this.messageList.push(message);
    this.byClientId?.set(`${message.from}>${message.clientId}`, message);
    this.changes.put('messages', message.messageId, message);
    this.push(
      to,
      from,
      at,
      'message',
      image === undefined ? `${from.displayName}: ${text}` : `${from.displayName} sent a picture`,
      {
        userId: String(from.id),
        displayName: from.displayName,
      },
    );
    return message;
  }

  /** Oldest first. */
  conversation(a: number, b: number): Message[] {
    return this.messages.filter(
      (m) => (m.from === a && m.to === b) || (m.from === b && m.to === a),
    );
  }

  /** The latest message with each partner, newest first. */
  inbox(userId: number): Message[] {
    const latest = new Map<number, Message>();
    for (const message of this.messages) {
      if (message.from === userId) latest.set(message.to, message);
      else if (message.to === userId) latest.set(message.from, message);
    }
    return [...latest.values()].sort((x, y) => y.messageId - x.messageId);
  }

  addPost(
    author: Member,
    text: string,
    image: string | undefined,
    position: Position,
    at: number,
  ): Post {
    const post: Post = { id: this.nextId.post++, userId: author.id, text, image, position, at };
    this.posts.set(post.id, post);
    this.changes.put('posts', post.id, post);
    author.points += 10;
    this.memberChanged(author);
    return post;
  }

  deletePost(postId: number): void {
    const post = this.posts.get(postId);
    if (post === undefined) return;
    this.posts.delete(postId);
    this.changes.drop('posts', postId);
    if (post.image !== undefined) this.pictures.feed.delete(post.image);
    this.postLikes = this.keep('postLikes', this.postLikes, (like) => like.postId !== postId);
    this.comments = this.keep('comments', this.comments, (comment) => comment.postId !== postId);
    this.activity = this.keep('activity', this.activity, (entry) => entry.postId !== postId);
    this.dropKeys('subscriptions', this.subscriptions, (key) => key.endsWith(`>${postId}`));
  }

  postLikesOf(postId: number): PostLike[] {
    return this.postLikes.filter((like) => like.postId === postId);
  }

  commentsOf(postId: number): Comment[] {
    return this.comments.filter((comment) => comment.postId === postId);
  }

  /** The likes a viewer is shown: none from members on the other side of a block. */
  postLikesSeenBy(viewerId: number, postId: number): PostLike[] {
    return this.postLikesOf(postId).filter((like) => !this.isBlockedEither(viewerId, like.userId));
  }

  /** The comments a viewer is shown: none from members on the other side of a block. */
  commentsSeenBy(viewerId: number, postId: number): Comment[] {
    return this.commentsOf(postId).filter((c) => !this.isBlockedEither(viewerId, c.userId));
  }

  /** Likes a post and takes the like back; returns whether the like now stands. */
  togglePostLike(post: Post, member: Member, at: number): boolean {
    const existing = this.postLikes.find(
      (like) => like.postId === post.id && like.userId === member.id,
    );
    if (existing !== undefined) {
      this.postLikes = this.keep('postLikes', this.postLikes, (like) => like !== existing);
      this.activity = this.keep(
        'activity',
        this.activity,
        (entry) =>
          !(entry.type === 'feedlike' && entry.postId === post.id && entry.actor === member.id),
      );
      return false;
    }
    const like: PostLike = { id: this.nextId.postLike++, postId: post.id, userId: member.id, at };
    this.postLikes.push(like);
    this.changes.put('postLikes', like.id, like);
    const author = this.members.get(post.userId);
    if (author !== undefined && author.id !== member.id) {
      this.addActivity(author.id, 'feedlike', member.id, post.id, undefined, at);
      this.push(author, member, at, 'postLike', `${member.displayName} liked your post`, {
        userId: String(member.id),
        displayName: member.displayName,
        feedId: String(post.id),
      });
    }
    return true;
  }

  addComment(post: Post, member: Member, text: string, at: number): Comment {
    const comment: Comment = {
      id: this.nextId.comment++,
      postId: post.id,
      userId: member.id,
      text,
      at,
    };
    this.comments.push(comment);
    this.changes.put('comments', comment.id, comment);
    member.points += 5;
    this.memberChanged(member);
    const data = {
      userId: String(member.id),
      displayName: member.displayName,
      commentId: String(post.id),
      feedId: String(post.id),
    };
    const author = this.members.get(post.userId);
    if (author !== undefined && author.id !== member.id) {
      this.addActivity(author.id, 'comment', member.id, post.id, comment.id, at);
      this.push(
        author,
        member,
        at,
        'comment',
        `${member.displayName} commented on your post`,
        data,
      );
    }
    for (const key of this.subscriptions) {
      const [subscriber, subscribedPost] = key.split('>').map(Number);
      if (subscribedPost !== post.id || subscriber === member.id || subscriber === post.userId)
        continue;
      const follower = this.members.get(subscriber);
      if (follower === undefined || this.isBlockedEither(follower.id, member.id)) continue;
      this.addActivity(follower.id, 'commentSubscription', member.id, post.id, comment.id, at);
      this.push(
        follower,
        member,
        at,
        'postComment',
        `${member.displayName} commented on a post you follow`,
        data,
      );
    }
    return comment;
  }

  deleteComment(commentId: number): void {
    this.comments = this.keep('comments', this.comments, (comment) => comment.id !== commentId);
    this.activity = this.keep('activity', this.activity, (entry) => entry.commentId !== commentId);
  }

  isSubscribed(userId: number, postId: number): boolean {
    return this.subscriptions.has(pair(userId, postId));
  }

  setSubscribed(userId: number, postId: number, subscribed: boolean): void {
    const key = pair(userId, postId);
    if (subscribed) {
      this.subscriptions.add(key);
      this.changes.put('subscriptions', key, {});
    } else if (this.subscriptions.delete(key)) {
      this.changes.drop('subscriptions', key);
    }
  }

  report(entry: Omit<Report, 'id'>): void {
    const report: Report = { id: this.nextId.report++, ...entry };
    this.reports.push(report);
    this.changes.put('reports', report.id, report);
  }

  /** Account deletion: the member and everything that names them. */
  removeMember(userId: number): void {
    const member = this.members.get(userId);
    if (member === undefined) return;
    for (const post of [...this.posts.values()])
      if (post.userId === userId) this.deletePost(post.id);
    for (const image of member.images) if (image !== undefined) this.pictures.profile.delete(image);
    for (const message of this.messages) {
      if (message.image !== undefined && (message.from === userId || message.to === userId)) {
        this.pictures.chat.delete(message.image);
      }
    }
    this.members.delete(userId);
    this.changes.drop('members', userId);
    this.dropKeys('sessions', this.sessions, (hash) => this.sessions.get(hash) === userId);
    const names = (key: string): boolean => key.split('>').map(Number).includes(userId);
    this.dropKeys('likes', this.likes, names);
    this.dropKeys('blocks', this.blocks, names);
    this.dropKeys('subscriptions', this.subscriptions, (key) => key.startsWith(`${userId}>`));
    this.messages = this.keep(
      'messages',
      this.messages,
      (m) => m.from !== userId && m.to !== userId,
      (m) => m.messageId,
    );
    this.postLikes = this.keep('postLikes', this.postLikes, (like) => like.userId !== userId);
    this.comments = this.keep('comments', this.comments, (comment) => comment.userId !== userId);
    this.activity = this.keep(
      'activity',
      this.activity,
      (entry) => entry.to !== userId && entry.actor !== userId,
    );
    this.reports = this.keep(
      'reports',
      this.reports,
      (r) => r.reporter !== userId && r.reported !== userId,
    );
    this.pushes = this.keep('pushes', this.pushes, (p) => p.to !== userId);
  }

  /** Drops the keys that `goes` names, each noted as gone: `keep` for rows held by key. */
  private dropKeys(
    table: Table,
    rows: Map<string, unknown> | Set<string>,
    goes: (key: string) => boolean,
  ): void {
    for (const key of [...rows.keys()]) {
      if (!goes(key)) continue;
      rows.delete(key);
      this.changes.drop(table, key);
    }
  }

  /** The rows that stay; the others are noted as gone. */
  private keep<T extends { readonly id: number } | Message>(
    table: Table,
    rows: readonly T[],
    stays: (row: T) => boolean,
    key: (row: T) => RowKey = (row) => (row as { readonly id: number }).id,
  ): T[] {
    const kept: T[] = [];
    for (const row of rows) {
      if (stays(row)) kept.push(row);
      else this.changes.drop(table, key(row));
    }
    return kept;
  }

  private addActivity(
    to: number,
    type: ActivityType,
    actor: number,
    postId: number | undefined,
    commentId: number | undefined,
    at: number,
  ): void {
    const entry: Activity = { id: this.nextId.activity++, to, type, actor, postId, commentId, at };
    this.activity.push(entry);
    this.changes.put('activity', entry.id, entry);
  }

  /** Nothing reaches a member from someone on the other side of a block. */
  private push(
    to: Member,
    from: Member,
    at: number,
    notificationType: string,
    body: string,
    data: Record<string, string>,
  ): void {
    if (this.isBlockedEither(to.id, from.id)) return;
    const record: PushRecord = {
      id: this.nextId.push++,
      to: to.id,
      pushTokenHash: to.pushTokenHash,
      payload: { notification: { title: 'Pinewick', body }, data: { notificationType, ...data } },
      at,
    };
    this.pushes.push(record);
    this.changes.put('pushes', record.id, record);
    if (this.pushes.length > MAX_PUSHES) {
      for (const old of this.pushes.splice(0, this.pushes.length - MAX_PUSHES)) {
        this.changes.drop('pushes', old.id);
      }
    }
  }

  snapshot(): Snapshot {
    const pictures = (folder: PictureFolder): [string, SavedPicture][] =>
      [...this.pictures[folder]].map(([name, picture]) => [
        name,
        picture.heldBytes === 0
          ? { seed: true }
          : { etag: picture.etag, base64: picture.bytes().toString('base64') },
      ]);
    return {
      members: [...this.members.values()],
      sessions: [...this.sessions],
      likes: [...this.likes],
      blocks: [...this.blocks],
      reports: this.reports,
      messages: this.messages,
      posts: [...this.posts.values()],
      postLikes: this.postLikes,
      comments: this.comments,
      subscriptions: [...this.subscriptions],
      activity: this.activity,
      pictures: { profile: pictures('profile'), feed: pictures('feed'), chat: pictures('chat') },
      pushes: this.pushes,
      nextId: { ...this.nextId },
    };
  }
}
