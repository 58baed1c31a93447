import { PrefHelper } from '../persistence/pref_helper';
import {
  canCarryInHeader,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http_transport/http_transport';
import { platform } from '../platform/shared/platform';
import { baseName, type PictureFile, type TempFiles } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { unawaited } from '../utls/log';
import { decodeBody, parseJsonObject } from './body_text';
import { doubleToText } from './double_text';
import { RepoException, ResponseException } from './errors';
import {
  buildFingerprintSuffix,
  type FingerprintSuffixSource,
  FingerPrintUtil,
} from './finger_print_util';
import { GenericResponse, UploadModel } from './generic_response';
import type { JsonObject } from './json_readers';
import { BasicInfoModel } from './models/basic_info_model';
import { BlockedModel } from './models/blocked_model';
import { ChatThreadModel } from './models/chat_model';
import { CommentsModel } from './models/comments_model';
import { ConversationModel } from './models/conversation_model';
import { FacebookLoginModel } from './models/facebook_login_model';
import { FeedLikesModel } from './models/feed_likes_model';
import { FeedModel } from './models/feed_model';
import { GridFilters } from './models/grid_filters';
import type { LatLon } from './models/lat_lon';
import { LikesModel } from './models/likes_model';
import { LoginModel } from './models/login_model';
import { NearbyModel } from './models/nearby_model';
import { NotificationsPageModel } from './models/notifications_page_model';
import { RegisterModel } from './models/register_model';
import { UserModel } from './models/user_model';
import { multipartBody } from './multipart';
import { pathSegment as seg } from './path_segment';

const TAG = 'REPO';

type Pair = readonly [string, string];

/** Whose session headers a request carries. */
type Session = 'stored' | 'none' | { readonly apiKey: string; readonly userId: string };

interface Call {
  readonly method: HttpMethod;
  /** Joined onto the base address as it stands; outside texts are already path segments. */
  readonly path: string;
  readonly onBaseUrl2?: boolean;
  readonly session?: Session;
  /** Built after the session is read, so a fingerprint is never taken for a request that is not sent. */
  readonly headers?: () => readonly Pair[];
  readonly form?: readonly Pair[];
  readonly failure: () => Error;
}

const utf8 = new TextEncoder();

function failWith(text?: string): () => Error {
  return () => new RepoException(text);
}

function formBody(fields: readonly Pair[]): Uint8Array {
  return utf8.encode(new URLSearchParams(fields.map(([k, v]) => [k, v])).toString());
}

function coordinate(n: number | undefined): string {
  return n === undefined ? 'null' : doubleToText(n);
}

/** Refused before sending, as the client's own failure: a header cannot carry every text as it is. */
function checkHeaders(headers: readonly Pair[]): void {
  for (const [, value] of headers) if (!canCarryInHeader(value)) throw new RepoException();
}

/** A session token the next request could not carry is no session. */
function usableToken(token: string | undefined): token is string {
  return token !== undefined && token !== '' && canCarryInHeader(token);
}

/**
 * The app's only client of its server: one operation per kind of request. It keeps no state; the
 * session is whatever "token" and "userId" hold when an operation starts.
 */
export class Repo {
  private static _singleton: Repo | undefined;

  static instance(): Repo {
    Repo._singleton ??= new Repo();
    return Repo._singleton;
  }

  constructor(
    private readonly prefHelper: PrefHelper = PrefHelper.instance(),
    private readonly transport: () => HttpTransport = () => platform().http,
    private readonly files: () => TempFiles = () => platform().tempFiles,
    private readonly fingerprintSuffix: FingerprintSuffixSource = buildFingerprintSuffix,
  ) {}

  // ----- account and profile

  async login(email: string, password: string): Promise<LoginModel> {
    const model = await this.request(
      {
        method: 'POST',
        path: 'auth/login',
        session: 'none',
        form: [
          ['email', email],
          ['password', password],
        ],
        failure: () => new ResponseException(),
      },
      (json) => LoginModel.fromJson(json),
    );
    this.storeSession(model.token, model.userId, 'Failed to login');
    return model;
  }

  async register(
    email: string,
    password: string,
    displayName: string,
    dob: string,
  ): Promise<RegisterModel> {
    const model = await this.request(
      {
        method: 'POST',
        path: 'auth/register',
        session: 'none',
        form: [
          ['email', email],
          ['password', password],
          ['displayname', displayName],
          ['dob', dob],
          ['finger-print', this.fingerPrint(email + password)],
        ],
        failure: failWith('Failed to register'),
      },
      (json) => RegisterModel.fromJson(json),
    );
    this.storeSession(model.token, model.userId, 'Failed to register');
    return model;
  }

  async loginWithFacebook(accessToken: string): Promise<FacebookLoginModel> {
    const model = await this.request(
      {
        method: 'POST',
        path: 'auth/facebook',
        session: 'none',
        headers: () => [['facebook-access-token', accessToken]],
        failure: failWith('Facebook login error'),
      },
      (json) => FacebookLoginModel.fromJson(json),
    );
    // A reply that asks for a date of birth signs nobody in: its token is not stored, so it may be
    // anything, an empty text from a server that has not made the account yet included.
    return model.requiresFacebookReg === true ? model : Repo.checkFacebookToken(model);
  }

  async loginWithFacebookDob(accessToken: string, dob: string): Promise<FacebookLoginModel> {
    const model = await this.request(
      {
        method: 'POST',
        path: 'auth/facebook',
        session: 'none',
        headers: () => [['facebook-access-token', accessToken]],
        form: [['dob', dob]],
        failure: failWith('Facebook login error'),
      },
      (json) => FacebookLoginModel.fromJson(json),
    );
    return Repo.checkFacebookToken(model);
  }

  /** The caller hands over the header values; the stored session is not read. */
  async getUser(apiKey: string, userIdHeader: string, memberId: string): Promise<UserModel> {
    return this.request(
      {
        method: 'GET',
        path: `user/${seg(memberId)}`,
        session: { apiKey, userId: userIdHeader },
        failure: failWith('Failed to get user'),
      },
      (json) => UserModel.fromJson(json),
    );
  }

  async getProfile(): Promise<UserModel> {
    const userId = await this.prefHelper.getString('userId');
    const token = await this.prefHelper.getString('token');
    return this.getUser(token, userId, userId);
  }

  async updatePushToken(pushToken: string): Promise<GenericResponse> {
    return this.request(
      {
        method: 'PATCH',
        path: `user/pushToken/${seg(pushToken)}`,
        failure: failWith('Failed to updated pushToken'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async deleteAccount(): Promise<GenericResponse> {
    return this.request(
      { method: 'DELETE', path: 'user/', failure: failWith('Failed to delete') },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async updateProfile(
    displayName: string,
    profileText: string,
    instagram: string,
  ): Promise<GenericResponse> {
    return this.request(
      {
        method: 'PATCH',
        path: 'user',
        form: [
          ['displayName', displayName],
          ['profileText', profileText],
          ['instagram', instagram],
        ],
        failure: failWith(),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  /** Slot 0 to 3 goes out as the file part "image1" to "image4". */
  async uploadImageToProfile(file: PictureFile, slot: number): Promise<UploadModel> {
    return this.upload('image', `image${slot + 1}`, file, []);
  }

  async deleteImage(slot: number): Promise<GenericResponse> {
    return this.request(
      { method: 'DELETE', path: `image/image${slot + 1}`, failure: failWith() },
      (json) => GenericResponse.fromJson(json),
    );
  }

  /** Both slots as they are, 0 to 3. */
  async swapImages(first: number, second: number): Promise<GenericResponse> {
    return this.request(
      {
        method: 'PATCH',
        path: `user/swapImages/${first}/${second}`,
        failure: failWith('Failed to swap images'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  // ----- members

  async getNearby(position: LatLon, filter?: GridFilters): Promise<NearbyModel> {
    const suffix =
      filter === GridFilters.Today ? '/today' : filter === GridFilters.Now ? '/now' : '';
    return this.request(
      {
        method: 'PATCH',
        path: `location/nearby${suffix}`,
        form: [
          ['lat', coordinate(position.lat)],
          ['lon', coordinate(position.lon)],
        ],
        failure: failWith('Failed to get nearby'),
      },
      (json) => NearbyModel.fromJson(json),
    );
  }

  async getMatches(): Promise<LikesModel> {
    return this.likeList('likes/matches', 'Failed to get nearby');
  }

  async getLikes(): Promise<LikesModel> {
    return this.likeList('likes/likes', 'Failed to get likes');
  }

  async getLiked(): Promise<LikesModel> {
    return this.likeList('likes/liked', 'Failed to get nearby');
  }

  async likeUser(memberId: string): Promise<GenericResponse> {
    return this.request(
      { method: 'POST', path: `likes/like/${seg(memberId)}`, failure: failWith('Failed to like') },
      (json) => GenericResponse.fromJson(json),
    );
  }

  /** The same request blocks and unblocks. */
  async blockOrUnblockUser(memberId: string): Promise<GenericResponse> {
    return this.request(
      { method: 'POST', path: `block/${seg(memberId)}`, failure: failWith('Failed to block') },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async reportProfile(memberId: number): Promise<GenericResponse> {
    return this.request(
      {
        method: 'POST',
        path: 'report/',
        form: [
          ['area', 'profile'],
          ['userIdReported', String(memberId)],
        ],
        failure: failWith('Failed to block'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async getBlocked(): Promise<BlockedModel> {
    return this.request(
      { method: 'GET', path: 'blocked', failure: failWith('Failed to block') },
      (json) => BlockedModel.fromJson(json),
    );
  }

  // ----- messaging

  /** A negative offset is the first page. */
  async getInbox(offset = -1): Promise<ConversationModel> {
    return this.request(
      {
        method: 'GET',
        path: offset < 0 ? 'message/inbox' : `message/inbox/${offset}`,
        onBaseUrl2: true,
        failure: failWith('Failed to get inbox'),
      },
      (json) => ConversationModel.fromJson(json),
    );
  }

  async getMessages(memberId: string): Promise<ChatThreadModel> {
    return this.request(
      {
        method: 'GET',
        path: `message/conversation/${seg(memberId)}`,
        failure: failWith('Failed to get chat'),
      },
      (json) => ChatThreadModel.fromJson(json),
    );
  }

  async getMessagesAfterId(memberId: string, messageId: string): Promise<ChatThreadModel> {
    return this.request(
      {
        method: 'GET',
        path: `message/conversation/${seg(memberId)}/after/${seg(messageId)}`,
        failure: failWith('Failed to get chat after ID'),
      },
      (json) => ChatThreadModel.fromJson(json),
    );
  }

  async getMessagesBeforeId(memberId: string, messageId: string): Promise<ChatThreadModel> {
    return this.request(
      {
        method: 'GET',
        path: `message/conversation/${seg(memberId)}/before/${seg(messageId)}`,
        failure: failWith('Failed to get chat after ID'),
      },
      (json) => ChatThreadModel.fromJson(json),
    );
  }

  /** Any status but 200 completes with nothing instead of failing. */
  async getBasicInfo(memberId: string): Promise<BasicInfoModel | undefined> {
    const reply = await this.send({
      method: 'GET',
      path: `user/basicInfo/${seg(memberId)}`,
      failure: failWith(),
    });
    if (reply.status !== 200) return undefined;
    return BasicInfoModel.fromJson(Repo.decode(reply));
  }

  /** Completes with nothing on 200; the body is not read. */
  async sendMessage(memberId: string, message: string, clientId: string): Promise<void> {
    return this.requestNothing({
      method: 'POST',
      path: 'message',
      headers: () => [['finger-print', this.fingerPrint(memberId + message)]],
      form: [
        ['toUserId', memberId],
        ['message', message],
        ['clientId', clientId],
      ],
      failure: failWith('Failed to get chat'),
    });
  }

  async sendImageMessage(
    memberId: string,
    clientId: string,
    picture: PictureFile,
  ): Promise<UploadModel> {
    return this.upload('message/withImage', 'image', picture, [
      ['toUserId', memberId],
      ['clientId', clientId],
      ['message', ''],
    ]);
  }

  // ----- feed

  /** One member's posts, else one post, else the popular or all posts. Only this request names the app version. */
  async getFeedPosts(
    memberId: string | undefined,
    postId: string | undefined,
    popular = false,
  ): Promise<FeedModel> {
    let path = 'feed';
    if (memberId !== undefined && memberId !== '') path += `/${seg(memberId)}`;
    else if (postId !== undefined && postId !== '') path += `/single/${seg(postId)}`;
    else if (popular) path += '/popular';
    return this.request(
      {
        method: 'GET',
        path,
        headers: () => [['app-version', '6']],
        failure: failWith('Failed to get chat'),
      },
      (json) => FeedModel.fromJson(json),
    );
  }

  async getPostsAfterId(postId: string): Promise<FeedModel> {
    return this.request(
      {
        method: 'GET',
        path: `feed/after/${seg(postId)}`,
        failure: failWith('Failed to get posts after ID'),
      },
      (json) => FeedModel.fromJson(json),
    );
  }

  async getPostsBeforeId(postId: string, memberId?: string): Promise<FeedModel> {
    const path =
      memberId === undefined || memberId === ''
        ? `feed/before/${seg(postId)}`
        : `feed/${seg(memberId)}/before/${seg(postId)}`;
    return this.request(
      { method: 'GET', path, failure: failWith('Failed to get posts before ID') },
      (json) => FeedModel.fromJson(json),
    );
  }

  /** Completes with nothing on 200; the body is not read. */
  async sendPostToFeed(text: string, position: LatLon): Promise<void> {
    return this.requestNothing({
      method: 'POST',
      path: 'feed',
      form: [
        ['lat', coordinate(position.lat)],
        ['lon', coordinate(position.lon)],
        ['message', text],
      ],
      failure: failWith('Failed to get chat'),
    });
  }

  async sendImagePostToFeed(
    text: string,
    picture: PictureFile,
    position: LatLon,
  ): Promise<UploadModel> {
    return this.upload('feed/image', 'image', picture, [
      ['lat', coordinate(position.lat)],
      ['lon', coordinate(position.lon)],
      ['message', text],
    ]);
  }

  async deleteFeed(postId: number): Promise<GenericResponse> {
    return this.request(
      { method: 'DELETE', path: `feed/${postId}`, failure: failWith('Failed to delete') },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async reportFeed(authorId: number, postId: number): Promise<GenericResponse> {
    return this.request(
      {
        method: 'POST',
        path: 'report/',
        form: [
          ['area', 'feed'],
          ['userIdReported', String(authorId)],
          ['feedId', String(postId)],
        ],
        failure: failWith('Failed to block'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  /** The same request likes and unlikes. */
  async likeFeed(postId: string): Promise<GenericResponse> {
    return this.request(
      {
        method: 'POST',
        path: 'feedlikes',
        form: [['feedId', postId]],
        failure: failWith('Failed to like feed'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  // ----- likers, comments and activity

  async getLikesForFeed(postId: string): Promise<FeedLikesModel> {
    return this.request(
      { method: 'GET', path: `feedlikes/${seg(postId)}`, failure: failWith('Failed to get chat') },
      (json) => FeedLikesModel.fromJson(json),
    );
  }

  async getComments(postId: string): Promise<CommentsModel> {
    return this.request(
      { method: 'GET', path: `comment/${seg(postId)}`, failure: failWith('Failed to delete') },
      (json) => CommentsModel.fromJson(json),
    );
  }

  async postComment(postId: string, comment: string): Promise<GenericResponse> {
    return this.request(
      {
        method: 'POST',
        path: 'comment/',
        headers: () => [['finger-print', this.fingerPrint(postId + comment)]],
        form: [
          ['feedId', postId],
          ['comment', comment],
        ],
        failure: failWith('Failed to post'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async deleteComment(commentId: string, postId: string): Promise<GenericResponse> {
    return this.request(
      {
        method: 'DELETE',
        path: `comment/${seg(commentId)}/${seg(postId)}`,
        failure: failWith('Failed to delete'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async subscribe(postId: string, subscribe: boolean): Promise<GenericResponse> {
    return this.request(
      {
        method: 'POST',
        path: 'comment/subscribe',
        headers: () => [
          ['feed-id', postId],
          ['subscribe', subscribe ? 'true' : 'false'],
        ],
        failure: failWith('Failed to subscribe'),
      },
      (json) => GenericResponse.fromJson(json),
    );
  }

  async getNotifications(): Promise<NotificationsPageModel> {
    return this.request(
      { method: 'GET', path: 'notifications/', failure: failWith('Failed to get notifications') },
      (json) => NotificationsPageModel.fromJson(json),
    );
  }

  // ----- the frame

  private fingerPrint(text: string): string {
    return FingerPrintUtil.fingerPrint(text, this.fingerprintSuffix);
  }

  private likeList(path: string, failure: string): Promise<LikesModel> {
    return this.request({ method: 'GET', path, failure: failWith(failure) }, (json) =>
      LikesModel.fromJson(json),
    );
  }

  /**
   * A 200 sign-in without a usable session fails, so the app never opens the home shell signed out,
   * nor with a token that every later request would fail to send.
   */
  private storeSession(
    token: string | undefined,
    userId: number | undefined,
    failure: string,
  ): void {
    if (!usableToken(token) || userId === undefined) throw new RepoException(failure);
    unawaited(this.prefHelper.saveString('token', token), TAG);
    unawaited(this.prefHelper.saveString('userId', String(userId)), TAG);
  }

  /** The Facebook screens store a signed-in session themselves; a token they could not send is refused here. */
  private static checkFacebookToken(model: FacebookLoginModel): FacebookLoginModel {
    if (model.token !== undefined && !usableToken(model.token)) {
      throw new RepoException('Facebook login error');
    }
    return model;
  }

  private async storedSession(): Promise<Pair> {
    const token = await this.prefHelper.getString('token');
    const userId = await this.prefHelper.getString('userId');
    return [token, userId];
  }

  private async send(call: Call): Promise<HttpResponse> {
    const headers: Pair[] = [];
    const session = call.session ?? 'stored';
    if (session === 'stored') {
      const [token, userId] = await this.storedSession();
      headers.push(['api-key', token], ['user-id', userId]);
    } else if (session !== 'none') {
      headers.push(['api-key', session.apiKey], ['user-id', session.userId]);
    }
    const constants = Ruvo.instance().constants;
    const url = (call.onBaseUrl2 === true ? constants.baseUrl2 : constants.baseUrl) + call.path;
    if (call.headers) headers.push(...call.headers());
    let body: Uint8Array | undefined;
    if (call.form) {
      headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
      body = formBody(call.form);
    }
    checkHeaders(headers);
    return this.transport().send({ method: call.method, url, headers, body });
  }

  private static decode(reply: HttpResponse): JsonObject {
    return parseJsonObject(decodeBody(reply.body, reply.headers['content-type']));
  }

  private async request<T>(call: Call, build: (json: JsonObject) => T): Promise<T> {
    const reply = await this.send(call);
    if (reply.status !== 200) throw call.failure();
    return build(Repo.decode(reply));
  }

  private async requestNothing(call: Call): Promise<void> {
    const reply = await this.send(call);
    if (reply.status !== 200) throw call.failure();
  }

  private async upload(
    path: string,
    fileField: string,
    picture: PictureFile,
    fields: readonly Pair[],
  ): Promise<UploadModel> {
    const [token, userId] = await this.storedSession();
    const url = Ruvo.instance().constants.baseUrl + path;
    const bytes = await this.files().readBytes(picture.path);
    const { contentType, body } = multipartBody(fields, {
      field: fileField,
      fileName: baseName(picture.path),
      contentType: 'image/jpeg',
      bytes,
    });
    const headers: Pair[] = [
      ['api-key', token],
      ['user-id', userId],
      ['Content-Type', contentType],
    ];
    checkHeaders(headers);
    const reply = await this.transport().send({
      method: 'POST',
      url,
      headers,
      body,
      upload: true,
    });
    if (reply.status !== 200) throw new RepoException('Failed to upload');
    return new UploadModel('success');
  }
}
