import type { ReactElement } from 'react';

import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
import { ComingLater } from '../utls/coming_later';

/** Who liked one post, given its id as text. */
export function FeedLikesPage(props: { readonly feedId: string }): ReactElement {
  return (
    <Scaffold
      testId="feed-likes-page"
      appBar={<BrandAppBar title="Likes" />}
      body={
        <div data-post-id={props.feedId} style={{ height: '100%' }}>
          <ComingLater what="The likes" />
        </div>
      }
    />
  );
}
