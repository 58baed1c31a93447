import { LocationController } from '../location/location_controller';
import { takeFirstFeedRequest } from '../network/first_feed_request';
import type { FeedMessageModel, FeedModel } from '../network/models/feed_model';
import type { Repo } from '../network/repo';
import { CacheHelper } from '../persistence/cache_helper';
import type { PrefHelper } from '../persistence/pref_helper';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { LatestReply, type ReplyTicket } from '../toolkit/latest_reply';
import { errorText, log, unawaited } from '../utls/log';
import { FeedFilters, FeedMenuOptions, type FeedPageView } from './feed_view';

export type FeedRepo = Pick<
  Repo,
  | 'getFeedPosts'
  | 'getPostsBeforeId'
  | 'getPostsAfterId'
  | 'sendPostToFeed'
  | 'sendImagePostToFeed'
  | 'likeFeed'
  | 'deleteFeed'
  | 'reportFeed'
>;
type FeedLocation = Pick<LocationController, 'getLocation'>;

const TAG = 'FEED';
const FEED_TAB = 'feedTab';
const USE_MILES = 'useMiles';
/** A list of this many posts or fewer is all there is: the server sends 15 a page. */
const PAGING_THRESHOLD = 14;

/**
 * The feed's logic in its three modes: the home tab, one member's posts (a member id) and one post
 * (a post id). The list itself lives in the screen.
 *
 * Replies may come back in any order. Full loads are numbered and only the latest one asked is
 * drawn, so a quick change of list never ends on the list left behind; a page of older or newer
 * posts belongs to the list on screen when it was asked, and is dropped once another full load was
 * asked or drawn, since it would leave a gap in (or mix lists into) the new one.
 */
export class FeedPresenter {
  private filter = FeedFilters.All;
  private useMiles: boolean | undefined;
  private readonly fullLoads = new LatestReply();

  constructor(
    private readonly view: FeedPageView,
    private readonly memberId: string,
    private readonly postId: string,
    private readonly repo: FeedRepo,
    private readonly prefs: PrefHelper,
    // Over the shared preferences, so the grid's cached position serves here too.
    private readonly location: FeedLocation = new LocationController(new CacheHelper(prefs)),
  ) {}

  getUserId(): void {
    unawaited(
      this.prefs.getString('userId').then((id) => {
        this.view.setUserId(id);
      }),
      TAG,
    );
  }

  /** 0 is All; anything else, never having chosen included, is Popular. */
  async getFilter(): Promise<FeedFilters> {
    return (await this.prefs.getInt(FEED_TAB)) === 0 ? FeedFilters.All : FeedFilters.Popular;
  }

  /** Completes once the request is out. The caller sets the spinner if it wants one. */
  async getPosts(): Promise<void> {
    const load = this.fullLoads.ask();
    try {
      this.filter = await this.getFilter();
      this.view.setFilter(this.filter);
      this.useMiles = await this.prefs.getBool(USE_MILES);
      this.view.setUseMiles(this.useMiles);
    } catch (e) {
      this.loadFailed(load, e);
      return;
    }
    const popular = this.filter === FeedFilters.Popular;
    const home = this.memberId === '' && this.postId === '';
    const sent = home ? takeFirstFeedRequest(this.repo, popular) : undefined;
    (sent ?? this.repo.getFeedPosts(this.memberId, this.postId, popular)).then(
      (feed) => {
        if (!load.isLatest()) return;
        if (!feed.isValidVersion) {
          this.view.showForceUpdateDialog();
          return;
        }
        if (feed.isBanned) {
          this.view.showBannedDialog();
          return;
        }
        load.drawn();
        this.view.setFeed(feed);
        this.view.setLoading(false);
      },
      (e: unknown) => {
        this.loadFailed(load, e);
      },
    );
  }

  changeFilter(filter: FeedFilters): void {
    this.view.setLoading(true);
    this.filter = filter;
    unawaited(this.prefs.saveInt(FEED_TAB, filter), TAG);
    this.view.setFilter(filter);
    unawaited(this.getPosts(), TAG);
  }

  /** Shows a unit changed elsewhere (the settings screen); nothing before the first load read it. */
  checkUseMilesChange(): void {
    if (this.useMiles === undefined) return;
    unawaited(
      this.prefs.getBool(USE_MILES).then((useMiles) => {
        if (useMiles === this.useMiles) return;
        this.useMiles = useMiles;
        this.view.setUseMiles(useMiles);
      }),
      TAG,
    );
  }

  /** The list was scrolled to its end: the next older page, when a full page came before. */
  onEndReached(posts: readonly FeedMessageModel[]): void {
    const last = posts[posts.length - 1];
    if (posts.length <= PAGING_THRESHOLD || last?.id === undefined) return;
    this.getPostsBeforeId(String(last.id));
  }

  getPostsBeforeId(postId: string): void {
    if (this.neverPaged()) return;
    this.page(this.repo.getPostsBeforeId(postId, this.memberId), (feed) => {
      this.view.prependPosts(feed);
    });
  }

  getPostsAfterId(postId: string): void {
    if (this.neverPaged()) return;
    this.page(this.repo.getPostsAfterId(postId), (feed) => {
      this.view.appendPosts(feed);
    });
  }

  /** Completes when the post went out, or failed and the composer has the text back. */
  async postMessage(message: string, newestPostId: string): Promise<void> {
    if (message === '') return;
    try {
      await this.repo.sendPostToFeed(message, await this.location.getLocation());
    } catch (e) {
      log(TAG, `post failed: ${errorText(e)}`);
      this.view.postFailed(message, undefined);
      return;
    }
    this.afterPost(newestPostId);
  }

  /** The text may be empty. A failed upload keeps the picture in the composer. */
  async postImageMessage(
    message: string,
    newestPostId: string,
    picture: PictureFile,
  ): Promise<void> {
    this.view.setUploadingPost(true);
    try {
      const position = await this.location.getLocation();
      await this.repo.sendImagePostToFeed(message, picture, position);
    } catch (e) {
      log(TAG, `picture post failed: ${errorText(e)}`);
      this.view.setUploadingPost(false);
      this.view.postFailed(message, picture);
      return;
    }
    this.view.setUploadingPost(false);
    this.view.clearImage();
    this.afterPost(newestPostId);
  }

  /**
   * A deleted post leaves the list at once, but the member reads that it was deleted, or that a
   * report was received, only once the server has said so.
   */
  handleMenu(
    option: FeedMenuOptions,
    authorId: number,
    postId: number,
    post: FeedMessageModel,
  ): void {
    switch (option) {
      case FeedMenuOptions.Delete:
        this.view.removePost(postId);
        this.repo.deleteFeed(postId).then(
          () => {
            this.view.deletedSnackBar(postId, post);
          },
          (e: unknown) => {
            log(TAG, `delete failed: ${errorText(e)}`);
            this.view.deleteFailed(postId, post);
          },
        );
        return;
      case FeedMenuOptions.Report:
        this.repo.reportFeed(authorId, postId).then(
          () => {
            this.view.reportedSnackBar();
          },
          (e: unknown) => {
            log(TAG, `report failed: ${errorText(e)}`);
            this.view.reportFailed();
          },
        );
        return;
    }
  }

  /** The same request likes and unlikes; the screen has already turned the heart. */
  likePost(postId: string): void {
    unawaited(this.repo.likeFeed(postId), TAG);
  }

  private afterPost(newestPostId: string): void {
    if (this.filter === FeedFilters.All) this.getPostsAfterId(newestPostId);
    else this.changeFilter(FeedFilters.All);
  }

  /** The popular list of the home tab and of the single post is one page. */
  private neverPaged(): boolean {
    return this.filter === FeedFilters.Popular && this.memberId === '';
  }

  private page(request: Promise<FeedModel>, merge: (feed: FeedModel) => void): void {
    const current = this.fullLoads.unchangedSince();
    request.then(
      (feed) => {
        if (!current()) return;
        merge(feed);
      },
      (e: unknown) => {
        log(TAG, `page failed: ${errorText(e)}`);
      },
    );
  }

  private loadFailed(load: ReplyTicket, e: unknown): void {
    log(TAG, `feed failed: ${errorText(e)}`);
    if (load.isLatest()) this.view.setLoading(false);
  }
}
