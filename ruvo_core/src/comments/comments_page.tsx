import type { ReactElement } from 'react';

import { Scaffold } from '../toolkit/scaffold';
import { BrandAppBar } from '../utls/brand_app_bar';
import { ComingLater } from '../utls/coming_later';

/** The comments of one post, given its id as text. */
export function CommentsPage(props: { readonly feedId: string }): ReactElement {
  return (
    <Scaffold
      testId="comments-page"
      appBar={<BrandAppBar title="Comments" />}
      body={
        <div data-post-id={props.feedId} style={{ height: '100%' }}>
          <ComingLater what="The comments" />
        </div>
      }
    />
  );
}
