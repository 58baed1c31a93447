// Where the app is put together: the one product file that imports the page modules that screens
// open, so that every screen opens the others by destination and no screen imports another.
import type { ComponentType, ReactElement } from 'react';

import {
  type Destination,
  installEmbeddedPages,
  type PageTable,
} from '../destinations/destination';
import { MyLandingPage } from '../landing/my_landing_page';
import { loadShellElements } from '../toolkit/ionic';
import { lazyPage } from '../toolkit/lazy_page';
import { afterFrameIdle } from '../toolkit/timer';
import { unawaited } from '../utls/log';

type DestinationOf<P extends Destination['page']> = Extract<Destination, { page: P }>;

/** One page of the app: how a destination draws it, and how its code is fetched ahead. */
interface PageRecord<D extends Destination> {
  readonly draw: (destination: D) => ReactElement;
  readonly preload: () => Promise<void>;
  /**
   * Loads once the home shell has drawn and the browser is idle, so that the page draws in its
   * first frame when the shell opens it; asked for beside the shell's own code, the pages' scripts
   * and style sheets held back the shell's first screen.
   */
  readonly withShell: boolean;
}

// Behind sign-in, so that the start screen downloads none of them.
function lazyRecord<D extends Destination, P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  props: (destination: D) => P,
  withShell: boolean,
  elements?: () => Promise<void>,
): PageRecord<D> {
  const Page = lazyPage<P>(what, load, elements);
  return {
    draw: (destination) => <Page {...props(destination)} />,
    preload: () => Page.preload(),
    withShell,
  };
}

// A page that draws others inside it brings them with its own code: they load once its code is
// in, as when it imported them itself, so the start screen stays up for as long as it did.
async function withEmbeddedPages<T>(load: Promise<T>): Promise<T> {
  const page = await load;
  const { embeddedPages } = await import('./embedded_pages');
  installEmbeddedPages(embeddedPages);
  return page;
}

const none = (): object => ({});

const records: { readonly [P in Destination['page']]: PageRecord<DestinationOf<P>> } = {
  landing: { draw: () => <MyLandingPage />, preload: () => Promise.resolve(), withShell: false },
  login: lazyRecord(
    'LoginPage',
    () => import('../login/login').then((m) => m.LoginPage),
    none,
    false,
  ),
  register: lazyRecord(
    'RegisterPage',
    () => import('../register/register').then((m) => m.RegisterPage),
    (d) => ({ fromFacebook: d.fromFacebook, facebookToken: d.facebookToken }),
    false,
  ),
  main: lazyRecord(
    'MainPage',
    async () => {
      const { MainPage } = await withEmbeddedPages(import('../main/main_page'));
      afterFrameIdle(
        () => {
          for (const record of Object.values(records)) {
            if (record.withShell) unawaited(record.preload(), 'PAGES');
          }
        },
        1000,
        200,
      );
      return MainPage;
    },
    none,
    false,
    // Its first screen, the feed, draws no field: it does not wait for the form elements.
    loadShellElements,
  ),
  profile: lazyRecord(
    'ThereProfilePage',
    () =>
      withEmbeddedPages(import('../thereprofile/there_profile_page')).then(
        (m) => m.ThereProfilePage,
      ),
    (d) => ({ profileId: d.profileId, profileName: d.profileName }),
    true,
  ),
  ownProfile: lazyRecord(
    'ProfileWrapperPage',
    () => import('../profile/profile_wrapper_page').then((m) => m.ProfileWrapperPage),
    none,
    true,
  ),
  chatThread: lazyRecord(
    'ChatThreadPage',
    () => import('../chat/chat_thread_page').then((m) => m.ChatThreadPage),
    (d) => ({ userId: d.userId, displayName: d.displayName }),
    true,
  ),
  comments: lazyRecord(
    'CommentsPage',
    () => import('../comments/comments_page').then((m) => m.CommentsPage),
    (d) => ({ feedId: d.feedId }),
    true,
  ),
  feedItem: lazyRecord(
    'FeedItem',
    () => import('../feed/feed_item').then((m) => m.FeedItem),
    (d) => ({ feedId: d.feedId }),
    true,
  ),
  feedLikes: lazyRecord(
    'FeedLikesPage',
    () => import('../feedlikes/feed_likes_page').then((m) => m.FeedLikesPage),
    (d) => ({ feedId: d.feedId }),
    true,
  ),
  notifications: lazyRecord(
    'NotificationsPage',
    () => import('../notificationsPage/notifications_page').then((m) => m.NotificationsPage),
    none,
    true,
  ),
  settings: lazyRecord(
    'SettingsPage',
    () => import('../settings/settings').then((m) => m.SettingsPage),
    none,
    true,
  ),
  blocked: lazyRecord(
    'BlockedPage',
    () => import('../blocked/blocked_page').then((m) => m.BlockedPage),
    none,
    true,
  ),
  pledge: lazyRecord(
    'PledgePage',
    () => import('../pledge/pledge_page').then((m) => m.PledgePage),
    (d) => ({ fromProfile: d.fromProfile, imageUploadCallback: d.imageUploadCallback }),
    true,
  ),
};

function recordOf<D extends Destination>(destination: D): PageRecord<D> {
  // The table is keyed by the destination's own name, so the record takes that destination.
  return records[destination.page] as unknown as PageRecord<D>;
}

/** The app's pages: the start screen at once, everything behind sign-in on first use. */
export const appPages: PageTable = {
  page: (destination) => recordOf(destination).draw(destination),
  preload: (destination) => recordOf(destination).preload(),
};
