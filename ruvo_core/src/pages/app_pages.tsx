// The one product file that imports page modules: every screen opens the others through it.
import type { ReactElement } from 'react';

import { MyLandingPage } from '../landing/my_landing_page';
import type { PledgePageProps } from '../pledge/pledge_page';
import type { RegisterPageProps } from '../register/register';
import { loadShellElements } from '../toolkit/ionic';
import { lazyPage } from '../toolkit/lazy_page';
import { unawaited } from '../utls/log';
import type { Destination, PageTable } from './destination';

// Behind sign-in, so that the start screen downloads none of them.
const LazyLoginPage = lazyPage<object>('LoginPage', () =>
  import('../login/login').then((m) => m.LoginPage),
);

const LazyRegisterPage = lazyPage<RegisterPageProps>('RegisterPage', () =>
  import('../register/register').then((m) => m.RegisterPage),
);

const LazyPledgePage = lazyPage<PledgePageProps>('PledgePage', () =>
  import('../pledge/pledge_page').then((m) => m.PledgePage),
);

const LazyThereProfilePage = lazyPage<{ readonly profileId: string; readonly profileName: string }>(
  'ThereProfilePage',
  () => import('../thereprofile/there_profile_page').then((m) => m.ThereProfilePage),
);

const LazyProfileWrapperPage = lazyPage<object>('ProfileWrapperPage', () =>
  import('../profile/profile_wrapper_page').then((m) => m.ProfileWrapperPage),
);

const LazyChatThreadPage = lazyPage<{ readonly userId: string; readonly displayName: string }>(
  'ChatThreadPage',
  () => import('../chat/chat_thread_page').then((m) => m.ChatThreadPage),
);

const LazyCommentsPage = lazyPage<{ readonly feedId: string }>('CommentsPage', () =>
  import('../comments/comments_page').then((m) => m.CommentsPage),
);

const LazyFeedItem = lazyPage<{ readonly feedId: string }>('FeedItem', () =>
  import('../feedItem/feed_item').then((m) => m.FeedItem),
);

const LazyFeedLikesPage = lazyPage<{ readonly feedId: string }>('FeedLikesPage', () =>
  import('../feedlikes/feed_likes_page').then((m) => m.FeedLikesPage),
);

const LazyNotificationsPage = lazyPage<object>('NotificationsPage', () =>
  import('../notificationsPage/notifications_page').then((m) => m.NotificationsPage),
);

const LazySettingsPage = lazyPage<object>('SettingsPage', () =>
  import('../settings/settings').then((m) => m.SettingsPage),
);

const LazyBlockedPage = lazyPage<object>('BlockedPage', () =>
  import('../blocked/blocked_page').then((m) => m.BlockedPage),
);

// The pages the home shell opens load once the shell has drawn and the browser is idle, so that
// each draws in its first frame when it is opened; asked for beside the shell's own code, their
// scripts and style sheets held back the shell's first screen.
const shellPages = [
  LazyThereProfilePage,
  LazyProfileWrapperPage,
  LazyChatThreadPage,
  LazyCommentsPage,
  LazyFeedItem,
  LazyFeedLikesPage,
  LazyNotificationsPage,
  LazySettingsPage,
  LazyBlockedPage,
  LazyPledgePage,
];

/** Runs `job` once a frame has been drawn and the browser is idle. */
function afterNextFrameIdle(job: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: 1000 });
    else setTimeout(job, 200);
  });
}

const LazyMainPage = lazyPage<object>(
  'MainPage',
  async () => {
    const { MainPage } = await import('../main/main_page');
    afterNextFrameIdle(() => {
      for (const page of shellPages) unawaited(page.preload(), 'PAGES');
    });
    return MainPage;
  },
  // Its first screen, the feed, draws no field: it does not wait for the form elements.
  loadShellElements,
);

function page(destination: Destination): ReactElement {
  switch (destination.page) {
    case 'landing':
      return <MyLandingPage />;
    case 'login':
      return <LazyLoginPage />;
    case 'register':
      return (
        <LazyRegisterPage
          fromFacebook={destination.fromFacebook}
          facebookToken={destination.facebookToken}
        />
      );
    case 'pledge':
      return (
        <LazyPledgePage
          fromProfile={destination.fromProfile}
          imageUploadCallback={destination.imageUploadCallback}
        />
      );
    case 'main':
      return <LazyMainPage />;
    case 'profile':
      return (
        <LazyThereProfilePage
          profileId={destination.profileId}
          profileName={destination.profileName}
        />
      );
    case 'ownProfile':
      return <LazyProfileWrapperPage />;
    case 'chatThread':
      return (
        <LazyChatThreadPage userId={destination.userId} displayName={destination.displayName} />
      );
    case 'comments':
      return <LazyCommentsPage feedId={destination.postId} />;
    case 'feedItem':
      return <LazyFeedItem feedId={destination.feedId} />;
    case 'feedLikes':
      return <LazyFeedLikesPage feedId={destination.feedId} />;
    case 'notifications':
      return <LazyNotificationsPage />;
    case 'settings':
      return <LazySettingsPage />;
    case 'blocked':
      return <LazyBlockedPage />;
  }
}

const lazyPages = {
  login: LazyLoginPage,
  register: LazyRegisterPage,
  pledge: LazyPledgePage,
  main: LazyMainPage,
  profile: LazyThereProfilePage,
  ownProfile: LazyProfileWrapperPage,
  chatThread: LazyChatThreadPage,
  comments: LazyCommentsPage,
  feedItem: LazyFeedItem,
  feedLikes: LazyFeedLikesPage,
  notifications: LazyNotificationsPage,
  settings: LazySettingsPage,
  blocked: LazyBlockedPage,
} as const;

/** The app's pages: the start screen at once, everything behind sign-in on first use. */
export const appPages: PageTable = {
  page,
  preload: (destination) =>
    destination.page === 'landing' ? Promise.resolve() : lazyPages[destination.page].preload(),
};
