import { describe, expect, it } from 'vitest';

import { GenericResponse, UploadModel } from '../network/generic_response';
import type { FeedModel } from '../network/models/feed_model';
import { LatLon } from '../network/models/lat_lon';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import { feedReply, idsDown } from '../testing/feed_fixtures';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { settle } from '../testing/wait';
import { FeedPresenter, type FeedRepo } from './feed_presenter';
import { FeedFilters, FeedMenuOptions, type FeedPageView } from './feed_view';

/** A request the test answers when it wants. */
interface Pending<T> {
  readonly call: string;
  resolve(value: T): void;
  reject(error: Error): void;
}

class FakeRepo implements FeedRepo {
  readonly calls: string[] = [];
  readonly feeds: Pending<FeedModel>[] = [];
  readonly sends: Pending<undefined>[] = [];
  readonly acts: Pending<GenericResponse>[] = [];

  getFeedPosts(memberId: string | undefined, postId: string | undefined, popular = false) {
    return this.feed(`getFeedPosts "${memberId ?? ''}" "${postId ?? ''}" ${String(popular)}`);
  }

  getPostsBeforeId(postId: string, memberId?: string) {
    return this.feed(`getPostsBeforeId ${postId} "${memberId ?? ''}"`);
  }

  getPostsAfterId(postId: string) {
    return this.feed(`getPostsAfterId ${postId}`);
  }

  sendPostToFeed(text: string, position: LatLon) {
    return this.pending(this.sends, `sendPostToFeed "${text}" ${position.lat} ${position.lon}`);
  }

  sendImagePostToFeed(text: string, picture: { path: string }, position: LatLon) {
    return this.pending(
      this.sends,
      `sendImagePostToFeed "${text}" ${picture.path} ${position.lat} ${position.lon}`,
    ).then(() => new UploadModel('success'));
  }

  likeFeed(postId: string) {
    return this.pending(this.acts, `likeFeed ${postId}`);
  }

  deleteFeed(postId: number) {
    return this.pending(this.acts, `deleteFeed ${postId}`);
  }

  reportFeed(authorId: number, postId: number) {
    return this.pending(this.acts, `reportFeed ${authorId} ${postId}`);
  }

  private feed(call: string): Promise<FeedModel> {
    return this.pending(this.feeds, call);
  }

  private pending<T>(list: Pending<T>[], call: string): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      list.push({ call, resolve, reject });
    });
  }
}

function recordingView(calls: unknown[][]): FeedPageView {
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const ids = (feed: FeedModel) => feed.message.map((p) => p.id);
  return {
    setLoading: note('setLoading'),
    setFeed: (feed) => calls.push(['setFeed', ids(feed)]),
    setFilter: note('setFilter'),
    setUseMiles: note('setUseMiles'),
    setUserId: note('setUserId'),
    setUploadingPost: note('setUploadingPost'),
    clearImage: note('clearImage'),
    prependPosts: (feed) => calls.push(['prependPosts', ids(feed)]),
    appendPosts: (feed) => calls.push(['appendPosts', ids(feed)]),
    removePost: (id) => calls.push(['removePost', id]),
    deletedSnackBar: (id) => calls.push(['deletedSnackBar', id]),
    deleteFailed: (id) => calls.push(['deleteFailed', id]),
    reportedSnackBar: note('reportedSnackBar'),
    reportFailed: note('reportFailed'),
    postFailed: (text, picture) => calls.push(['postFailed', text, picture?.path]),
    showForceUpdateDialog: note('showForceUpdateDialog'),
    showBannedDialog: note('showBannedDialog'),
  };
}

function setUp(
  options: { memberId?: string; postId?: string; prefs?: Record<string, PrefValue> } = {},
) {
  const store = new MemoryPreferencesStore(options.prefs);
  const prefs = new PrefHelper(store);
  const repo = new FakeRepo();
  const calls: unknown[][] = [];
  const presenter = new FeedPresenter(
    recordingView(calls),
    options.memberId ?? '',
    options.postId ?? '',
    repo,
    prefs,
    { getLocation: () => Promise.resolve(new LatLon(51.5, -0.12)) },
  );
  return { presenter, repo, calls, prefs, store };
}

const int = (value: number): PrefValue => ({ type: 'int', value });
const bool = (value: boolean): PrefValue => ({ type: 'bool', value });

/** Loads a first page of `count` posts (ids count..1) under the stored list. */
async function loaded(options: Parameters<typeof setUp>[0] = {}, count = 15) {
  const world = setUp(options);
  void world.presenter.getPosts();
  await settle();
  world.repo.feeds[0]?.resolve(feedReply(idsDown(count, count)));
  await settle();
  world.calls.length = 0;
  world.repo.calls.length = 0;
  world.repo.feeds.length = 0;
  return world;
}

describe('FeedPresenter: full load', () => {
  it.each([
    ['never chosen', undefined, FeedFilters.Popular, true],
    ['0', 0, FeedFilters.All, false],
    ['1', 1, FeedFilters.Popular, true],
    ['7', 7, FeedFilters.Popular, true],
  ])('"feedTab" %s gives the list %s', async (_, stored, filter, popular) => {
    const { presenter, repo, calls } = setUp({
      prefs: stored === undefined ? {} : { feedTab: int(stored) },
    });
    expect(await presenter.getFilter()).toBe(filter);
    void presenter.getPosts();
    await settle();
    expect(calls).toContainEqual(['setFilter', filter]);
    expect(repo.calls).toEqual([`getFeedPosts "" "" ${String(popular)}`]);
  });

  it.each([
    ['the whole feed', {}, 0, 'getFeedPosts "" "" false'],
    ["a member's posts under Popular", { memberId: '12' }, 1, 'getFeedPosts "12" "" true'],
    ['one post', { postId: '77' }, 0, 'getFeedPosts "" "77" false'],
  ])('asks for %s', async (_, ids, tab, request) => {
    const { presenter, repo } = setUp({ ...ids, prefs: { feedTab: int(tab) } });
    void presenter.getPosts();
    await settle();
    expect(repo.calls).toEqual([request]);
  });

  it.each([
    [
      'an old version, even when banned',
      { isValidVersion: false, isBanned: true },
      ['showForceUpdateDialog'],
    ],
    ['a banned member', { isValidVersion: true, isBanned: true }, ['showBannedDialog']],
    ['a reply without gate fields', {}, ['setFeed', [2, 1]], ['setLoading', false]],
  ])('gates %s', async (_, gate, ...expected) => {
    const { presenter, repo, calls } = setUp({ prefs: { useMiles: bool(true) } });
    void presenter.getPosts();
    await settle();
    repo.feeds[0]?.resolve(feedReply([2, 1], gate));
    await settle();
    expect(calls).toEqual([['setFilter', FeedFilters.Popular], ['setUseMiles', true], ...expected]);
  });

  it('ends the spinner on a failed load and keeps the list', async () => {
    const { presenter, repo, calls } = await loaded();
    void presenter.getPosts();
    await settle();
    repo.feeds[0]?.reject(new Error('Failed to get chat'));
    await settle();
    expect(calls.filter(([name]) => name === 'setFeed' || name === 'setLoading')).toEqual([
      ['setLoading', false],
    ]);
  });

  it('draws only the latest list when replies come back out of order', async () => {
    const { presenter, repo, calls } = await loaded({ prefs: { feedTab: int(0) } });
    presenter.changeFilter(FeedFilters.Popular);
    await settle();
    presenter.changeFilter(FeedFilters.All);
    await settle();
    const [popular, all] = repo.feeds;
    all?.resolve(feedReply([30, 29]));
    popular?.resolve(feedReply([5, 9]));
    await settle();
    expect(calls.filter(([name]) => name === 'setFeed')).toEqual([['setFeed', [30, 29]]]);
    expect(calls.at(-1)).toEqual(['setLoading', false]);
  });

  it('a stale failure does not end the spinner of the newer load', async () => {
    const { presenter, repo, calls } = await loaded();
    presenter.changeFilter(FeedFilters.All);
    await settle();
    presenter.changeFilter(FeedFilters.All);
    await settle();
    repo.feeds[0]?.reject(new Error('Failed to get chat'));
    await settle();
    expect(calls.filter(([name]) => name === 'setLoading')).toEqual([
      ['setLoading', true],
      ['setLoading', true],
    ]);
  });

  it('changing the list stores it before the reload reads it back', async () => {
    const { presenter, repo, calls, store } = await loaded({ prefs: { feedTab: int(1) } });
    presenter.changeFilter(FeedFilters.All);
    await settle();
    expect(calls.slice(0, 2)).toEqual([
      ['setLoading', true],
      ['setFilter', FeedFilters.All],
    ]);
    expect(calls).toContainEqual(['setFilter', FeedFilters.All]);
    expect(store.device.get('feedTab')).toEqual(int(0));
    expect(repo.calls).toEqual(['getFeedPosts "" "" false']);
  });
});

describe('FeedPresenter: distance unit', () => {
  it('re-reads "useMiles" only after the first load, and redraws only a change', async () => {
    const { presenter, calls, prefs } = setUp();
    presenter.checkUseMilesChange();
    await settle();
    expect(calls).toEqual([]);
    void presenter.getPosts();
    await settle();
    calls.length = 0;
    presenter.checkUseMilesChange();
    await settle();
    expect(calls).toEqual([]);
    await prefs.saveBool('useMiles', true);
    presenter.checkUseMilesChange();
    await settle();
    expect(calls).toEqual([['setUseMiles', true]]);
  });
});

describe('FeedPresenter: paging', () => {
  it.each([
    ['14 posts under All', 0, '', 14, []],
    ['15 posts under All', 0, '', 15, ['getPostsBeforeId 1 ""']],
    ['30 posts under Popular', 1, '', 30, []],
    ["a member's 15 posts under Popular", 1, '12', 15, ['getPostsBeforeId 1 "12"']],
  ])('at the end of %s', async (_, tab, memberId, count, requests) => {
    const { presenter, repo } = await loaded({ memberId, prefs: { feedTab: int(tab) } }, count);
    presenter.onEndReached(feedReply(idsDown(count, count)).message);
    expect(repo.calls).toEqual(requests);
  });

  it('merges older and newer pages into the list they were asked for', async () => {
    const { presenter, repo, calls } = await loaded({ prefs: { feedTab: int(0) } });
    presenter.getPostsBeforeId('1');
    presenter.getPostsAfterId('15');
    repo.feeds[0]?.resolve(feedReply([0, -1]));
    repo.feeds[1]?.resolve(feedReply([16]));
    await settle();
    expect(calls).toEqual([
      ['prependPosts', [0, -1]],
      ['appendPosts', [16]],
    ]);
  });

  it('drops a page that comes back after another list was asked for', async () => {
    const { presenter, repo, calls } = await loaded({ prefs: { feedTab: int(0) } });
    presenter.getPostsBeforeId('1');
    void presenter.getPosts();
    await settle();
    repo.feeds[0]?.resolve(feedReply([0, -1]));
    repo.feeds[1]?.resolve(feedReply([40, 39]));
    await settle();
    // Also when the page comes back after the new list was drawn.
    presenter.getPostsBeforeId('1');
    void presenter.getPosts();
    await settle();
    repo.feeds[3]?.resolve(feedReply([50]));
    await settle();
    repo.feeds[2]?.resolve(feedReply([0, -1]));
    await settle();
    expect(calls.filter(([name]) => name !== 'setFilter' && name !== 'setUseMiles')).toEqual([
      ['setFeed', [40, 39]],
      ['setLoading', false],
      ['setFeed', [50]],
      ['setLoading', false],
    ]);
  });

  it('logs a failed page and changes nothing', async () => {
    const { presenter, repo, calls } = await loaded({ prefs: { feedTab: int(0) } });
    presenter.getPostsBeforeId('1');
    repo.feeds[0]?.reject(new Error('Failed to get posts before ID'));
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('FeedPresenter: posting', () => {
  const picture = { path: '/tmp/compressCache/p.jpeg' };

  it.each([
    ['a text under All', 0, 'hi', false, 'sendPostToFeed "hi" 51.5 -0.12', 'getPostsAfterId 15'],
    ['spaces under All', 0, '  ', false, 'sendPostToFeed "  " 51.5 -0.12', 'getPostsAfterId 15'],
    [
      'a picture with no text under All',
      0,
      '',
      true,
      `sendImagePostToFeed "" ${picture.path} 51.5 -0.12`,
      'getPostsAfterId 15',
    ],
    [
      'a text under Popular',
      1,
      'hi',
      false,
      'sendPostToFeed "hi" 51.5 -0.12',
      'getFeedPosts "" "" false',
    ],
  ])('sends %s, then shows it', async (_, tab, text, withPicture, send, refresh) => {
    const { presenter, repo, calls, store } = await loaded({ prefs: { feedTab: int(tab) } });
    const done = withPicture
      ? presenter.postImageMessage(text, '15', picture)
      : presenter.postMessage(text, '15');
    await settle();
    expect(repo.calls).toEqual([send]);
    repo.sends[0]?.resolve(undefined);
    await done;
    await settle();
    expect(repo.calls).toEqual([send, refresh]);
    if (withPicture) {
      expect(calls.slice(0, 3)).toEqual([
        ['setUploadingPost', true],
        ['setUploadingPost', false],
        ['clearImage'],
      ]);
    }
    if (tab === 1) {
      expect(calls).toContainEqual(['setFilter', FeedFilters.All]);
      expect(store.device.get('feedTab')).toEqual(int(0));
    }
  });

  it('sends nothing for an empty text', async () => {
    const { presenter, repo, calls } = await loaded();
    await presenter.postMessage('', '15');
    expect([repo.calls, calls]).toEqual([[], []]);
  });

  it.each([
    ['a text post', false, [['postFailed', 'hi', undefined]]],
    [
      'a picture post',
      true,
      [
        ['setUploadingPost', true],
        ['setUploadingPost', false],
        ['postFailed', 'hi', picture.path],
      ],
    ],
  ])(
    'gives back what %s held when it fails, without a refresh',
    async (_, withPicture, expected) => {
      const { presenter, repo, calls } = await loaded({ prefs: { feedTab: int(0) } });
      const done = withPicture
        ? presenter.postImageMessage('hi', '15', picture)
        : presenter.postMessage('hi', '15');
      await settle();
      repo.sends[0]?.reject(new Error('Failed to upload'));
      await done;
      await settle();
      expect(calls).toEqual(expected);
      expect(repo.calls).toHaveLength(1);
    },
  );
});

describe('FeedPresenter: menu and heart', () => {
  it.each([
    [
      'delete',
      FeedMenuOptions.Delete,
      'deleteFeed 7',
      ['removePost'],
      'deletedSnackBar',
      'deleteFailed',
    ],
    ['report', FeedMenuOptions.Report, 'reportFeed 41 7', [], 'reportedSnackBar', 'reportFailed'],
  ])(
    'says a %s went through only once the server has it, and when it was refused',
    async (_, option, request, atOnce, ok, failed) => {
      const { presenter, repo, calls } = await loaded();
      const post = feedReply([7]).message[0];
      if (!post) throw new Error('no post');
      presenter.handleMenu(option, 41, 7, post);
      presenter.handleMenu(option, 41, 7, post);
      expect(repo.calls).toEqual([request, request]);
      await settle();
      expect(calls.map(([name]) => name)).toEqual([...atOnce, ...atOnce]);
      repo.acts[0]?.resolve(new GenericResponse(true, 'ok'));
      repo.acts[1]?.reject(new Error('Failed'));
      await settle();
      expect(calls.map(([name]) => name)).toEqual([...atOnce, ...atOnce, ok, failed]);
    },
  );

  it('likes and unlikes with the same request, whatever the reply', async () => {
    const { presenter, repo, calls } = await loaded();
    presenter.likePost('7');
    repo.acts[0]?.reject(new Error('Failed to like feed'));
    await settle();
    expect([repo.calls, calls]).toEqual([['likeFeed 7'], []]);
  });
});
