/*
 * Reuses the feed in its single-post mode under a titled bar, passing the post's id on and asking
 * the scaffold not to scroll the body.
 */
import type { ReactElement } from 'react';

import { BrandAppBar } from '../parts/brand_app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { FeedPage } from './feed_page';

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
