/*
 * Wraps the feed page in a scaffold with its own title bar, handing on the post id and marking it
 * as a single post outside a profile.
 */
import type { ReactElement } from 'react';

import { FeedPage } from '../feed/feed_page';
import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';

/** One post on a page of its own. */
export function FeedItem(props: { readonly feedId: string }): ReactElement {
  return (
    <Scaffold
      testId="feed-item-page"
      appBar={<BrandAppBar title="Feed Post" />}
      scrollBody={false}
      body={<FeedPage isFromProfile={false} isSinglePost={true} userId="" feedId={props.feedId} />}
    />
  );
}
