// The page feed_scroll.bench.ts drives: "?list=feed" is the feed screen itself over a fake server
// holding 5,000 posts; "?list=bare" is a bare react-virtuoso list of the same cards.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../ruvo_core/src/feed/feed.css';

import type { ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { FeedCard, type FeedCardActions } from '../../ruvo_core/src/feed/feed_card';
import { FeedPage } from '../../ruvo_core/src/feed/feed_page';
import { FeedModel } from '../../ruvo_core/src/network/models/feed_model';
import { installTestBrand } from '../../ruvo_core/src/network/testing/test_brand';
import {
  FakeHttpTransport,
  httpReply,
  installFakePlatform,
} from '../../ruvo_core/src/testing/fake_platform';
import { postJson } from '../../ruvo_core/src/testing/feed_fixtures';
import { MemoryPreferencesStore } from '../../ruvo_core/src/testing/memory_preferences_store';
import { Scaffold } from '../../ruvo_core/src/toolkit/scaffold';
import { renderBenchList, ScreenHost } from '../support/screen_host';

const POSTS = 5000;

installTestBrand();
const date = new Date().toISOString();
const json = Array.from({ length: POSTS }, (_, n) =>
  postJson(POSTS - n, {
    likeCount: n % 7,
    commentCount: n % 4,
    message: n % 5 === 0 ? '' : `Post number ${POSTS - n}, a few words about the park today.`,
    feedImage: n % 3 === 0 ? `f${n}.jpg` : null,
    timestamp: new Date(Date.now() - n * 60_000).toISOString(),
  }),
);
const reply = { status: true, date, message: json };

// Both lists draw their pictures through the same (fake) picture cache.
const http = new FakeHttpTransport(() => httpReply(200, reply));
const fake = installFakePlatform({
  http,
  preferences: new MemoryPreferencesStore({
    token: { type: 'string', value: 'bench' },
    feedTab: { type: 'int', value: 0 },
  }),
});

const noop = () => undefined;
const actions: FeedCardActions = {
  openAuthor: noop,
  openMenu: noop,
  like: noop,
  openLikes: noop,
  openComments: noop,
};

function Bare(): ReactElement {
  const posts = FeedModel.fromJson(reply).message;
  return (
    <Virtuoso
      className="bench-scroller"
      style={{ height: '100%' }}
      data={posts}
      computeItemKey={(_i, post) => post.id ?? _i}
      itemContent={(_i, post) => (
        <FeedCard
          post={post}
          useMiles={false}
          likeCount={post.likeCount ?? 0}
          youLikedThis={post.youLikedThis ?? 0}
          actions={actions}
        />
      )}
    />
  );
}

renderBenchList(
  () => (
    <ScreenHost
      platform={fake}
      home={
        <Scaffold
          scrollBody={false}
          body={<FeedPage isFromProfile={false} isSinglePost={false} userId="" feedId="" />}
        />
      }
    />
  ),
  () => <Bare />,
);
