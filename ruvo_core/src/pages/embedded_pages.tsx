// The pages drawn inside others, with the code of the pages that hold them.
import type { ReactElement } from 'react';

import type { EmbeddedPage } from '../destinations/destination';
import { FeedPage } from '../feed/feed_page';
import { GridPage } from '../grid/grid_page';
import { InboxPage } from '../inbox/inbox_page';
import { LikesPage } from '../likes/likes_page';
import { ProfilePage } from '../profile/profile_page';

/**
 * There is no default case: under strict type checks, a name added to `EmbeddedPage` without a
 * case here leaves a path with no return, which the compiler rejects.
 */
export function embeddedPages(embedded: EmbeddedPage): ReactElement {
  switch (embedded.page) {
    case 'feed':
      return (
        <FeedPage
          isFromProfile={embedded.isFromProfile}
          isSinglePost={embedded.isSinglePost}
          userId={embedded.userId}
          feedId={embedded.feedId}
        />
      );
    case 'likes':
      return <LikesPage />;
    case 'grid':
      return <GridPage />;
    case 'inbox':
      return <InboxPage clearRedDot={embedded.clearRedDot} />;
    // Draws `ProfilePage` directly, whereas the destination of the same name in the page table
    // opens `ProfileWrapperPage`.
    case 'ownProfile':
      return <ProfilePage />;
  }
}
