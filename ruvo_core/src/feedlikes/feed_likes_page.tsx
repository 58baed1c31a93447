import type { ReactElement } from 'react';

import { BrandAppBar } from '../main/brand_app_bar';
import { ComingLater } from '../main/coming_later';
import { Scaffold } from '../toolkit/scaffold';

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
