/*
 * Checks the feed request that is sent ahead of the home feed and later handed to its presenter. A
 * repo that logs its calls shows how many requests went out, and a stub view shows which posts
 * were drawn. The waiting request is shared between startFirstFeedRequest and takeFirstFeedRequest
 * and outlives a single test, so a test that starts one should also see it taken.
 */
import { describe, expect, it } from 'vitest';

import { FeedPresenter, type FeedRepo } from '../feed/feed_presenter';
import type { FeedPageView } from '../feed/feed_view';
import { PrefHelper } from '../persistence/pref_helper';
import { feedReply } from '../testing/feed_fixtures';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { startFirstFeedRequest, takeFirstFeedRequest } from './first_feed_request';
import type { FeedModel } from './models/feed_model';

/** Answers every feed request with the posts given, and notes each request. */
class FeedOnlyRepo implements FeedRepo {
  readonly calls: string[] = [];

  constructor(
    private readonly ids: number[],
    private readonly fields: (id: number) => Record<string, unknown> = () => ({}),
  ) {}

  /**
   * Missing ids are logged as empty text, so undefined and '' look the same in the expected calls.
   */
  getFeedPosts(memberId: string | undefined, postId: string | undefined, popular = false) {
    this.calls.push(`getFeedPosts "${memberId ?? ''}" "${postId ?? ''}" ${String(popular)}`);
    return Promise.resolve(feedReply(this.ids, {}, this.fields));
  }

  getPostsBeforeId = () => this.unused();
  getPostsAfterId = () => this.unused();
  sendPostToFeed = () => this.unused();
  sendImagePostToFeed = () => this.unused();
  likeFeed = () => this.unused();
  deleteFeed = () => this.unused();
  reportFeed = () => this.unused();

  /**
   * Returning never lets the stubs above fit any signature in FeedRepo, and an unexpected call
   * fails loudly.
   */
  private unused(): never {
    throw new Error('not asked for here');
  }
}

/** A view that only keeps the posts it was last given. */
function drawnPosts(): { view: FeedPageView; drawn: () => (number | undefined)[] } {
  // Stays undefined until setFeed is called, and drawn() then gives an empty list. Appended or
  // prepended posts are not tracked.
  let feed: FeedModel | undefined;
  const nothing = () => undefined;
  return {
    drawn: () => feed?.message.map((p) => p.id) ?? [],
    view: {
      setLoading: nothing,
      setFeed: (f) => {
        feed = f;
      },
      setFilter: nothing,
      setUseMiles: nothing,
      setUserId: nothing,
      setUploadingPost: nothing,
      clearImage: nothing,
      prependPosts: nothing,
      appendPosts: nothing,
      removePost: nothing,
      deletedSnackBar: nothing,
      deleteFailed: nothing,
      reportedSnackBar: nothing,
      reportFailed: nothing,
      postFailed: nothing,
      showForceUpdateDialog: nothing,
      showBannedDialog: nothing,
    },
  };
}

/**
 * With no tab the store is left empty rather than holding a default, which is how the "never
 * chosen" case arises.
 */
const prefsWithTab = (tab: number | undefined) =>
  new PrefHelper(
    new MemoryPreferencesStore(tab === undefined ? {} : { feedTab: { type: 'int', value: tab } }),
  );

describe('the first feed request', () => {
  it.each([
    ['the All list', 0, 'false'],
    ['the Popular list', 1, 'true'],
    ['Popular when no list was ever chosen', undefined, 'true'],
  ])(
    'is sent once for %s, and the home feed draws its reply without asking again',
    async (_, tab, popular) => {
      const prefs = prefsWithTab(tab);
      const early = new FeedOnlyRepo([3, 2, 1]);
      startFirstFeedRequest(Promise.resolve(early), prefs);
      await settle();
      expect(early.calls).toEqual([`getFeedPosts "" "" ${popular}`]);

      const { view, drawn } = drawnPosts();
      // Uses the same repo and prefs as the early request. The count staying at 1 shows that the
      // presenter took the waiting reply instead of asking.
      await new FeedPresenter(view, '', '', early, prefs).getPosts();
      await settle();
      expect(early.calls).toHaveLength(1);
      expect(drawn()).toEqual([3, 2, 1]);
    },
  );

  // Either id alone is enough to make the feed something other than the home feed, so two calls
  // are expected: the early one and the feed's own.
  it.each([
    ["one member's posts", '42', ''],
    ['a single post', '', '7'],
  ])('is not taken by a feed of %s, which asks for its own', async (_, memberId, postId) => {
    const prefs = prefsWithTab(0);
    const repo = new FeedOnlyRepo([5]);
    startFirstFeedRequest(Promise.resolve(repo), prefs);
    await settle();
    await new FeedPresenter(drawnPosts().view, memberId, postId, repo, prefs).getPosts();
    expect(repo.calls).toEqual([
      'getFeedPosts "" "" false',
      `getFeedPosts "${memberId}" "${postId}" false`,
    ]);
    // Still there for the home feed.
    expect(takeFirstFeedRequest(repo, false)).toBeDefined();
  });

  it('is sent once when the start screen starts it again for the session the app started it for', async () => {
    const prefs = prefsWithTab(0);
    const repo = new FeedOnlyRepo([6]);
    startFirstFeedRequest(Promise.resolve(repo), prefs);
    await settle();
    // A new promise for the same repo, started before anything has taken the first request; it
    // must not lead to a second call.
    startFirstFeedRequest(Promise.resolve(repo), prefs);
    await settle();
    const { view, drawn } = drawnPosts();
    await new FeedPresenter(view, '', '', repo, prefs).getPosts();
    await settle();
    expect(repo.calls).toEqual(['getFeedPosts "" "" false']);
    expect(drawn()).toEqual([6]);
  });

  it('is not sent when the home feed opened first, and is taken only once', async () => {
    const prefs = prefsWithTab(0);
    const repo = new FeedOnlyRepo([9]);
    let codeIn: (r: FeedRepo) => void = () => undefined;
    startFirstFeedRequest(
      new Promise((resolve) => {
        // The executor runs at once, so codeIn is the real resolver by the time it is called
        // below. Until then the early request has no repo to go to.
        codeIn = resolve;
      }),
      prefs,
    );
    const presenter = new FeedPresenter(drawnPosts().view, '', '', repo, prefs);
    await presenter.getPosts();
    // The repo arrives after the home feed has already asked for itself. The two logged calls are
    // the two getPosts calls; a third would mean that the early request was sent as well.
    codeIn(repo);
    await settle();
    await presenter.getPosts();
    expect(repo.calls).toEqual(['getFeedPosts "" "" false', 'getFeedPosts "" "" false']);
  });

  it("asks for the first card's picture and author as soon as the reply is in, before the feed opens", async () => {
    const asked: string[] = [];
    const pictures = {
      resolve: (url: string) => {
        asked.push(url);
        return Promise.resolve(url);
      },
    };
    const withPicture = (id: number) => ({ feedImage: `p${id}.jpg` });
    const repo = new FeedOnlyRepo([4, 3], withPicture);
    startFirstFeedRequest(Promise.resolve(repo), prefsWithTab(0), pictures);
    await settle();
    // Rebuilds the first card from the same fixture to get the expected addresses. Post 4 leads
    // the reply, so nothing may be asked for post 3.
    const first = feedReply([4], {}, withPicture).message[0];
    expect(asked).toEqual([first?.getFeedImage(), first?.getImage()]);
    // Without this check, the comparison above would also pass if both addresses were empty.
    expect(asked.every((url) => url !== '')).toBe(true);
    // Taken, so the next test starts without a head start.
    await takeFirstFeedRequest(repo, false);
  });
});
