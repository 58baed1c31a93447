import type { ReactElement } from 'react';

import type { Navigator } from '../toolkit/navigator';

/**
 * Every page one screen opens from another, with the values it is built from. Screens open pages
 * only by these, through `openPage`; the one table that maps them to page modules
 * (`pages/app_pages.tsx`) sits above every screen, so no screen imports another.
 */
export type Destination =
  | { readonly page: 'landing' }
  | { readonly page: 'login' }
  | {
      readonly page: 'register';
      readonly fromFacebook: boolean;
      readonly facebookToken?: string;
    }
  | {
      readonly page: 'pledge';
      /** True when a member's profile opened it; leaving then goes back there. */
      readonly fromProfile: boolean;
      readonly imageUploadCallback?: (hasPicture: boolean) => void;
    }
  | { readonly page: 'main' }
  | { readonly page: 'profile'; readonly profileId: string; readonly profileName: string }
  | { readonly page: 'ownProfile' }
  | { readonly page: 'chatThread'; readonly userId: string; readonly displayName: string }
  | { readonly page: 'comments'; readonly feedId: string }
  | { readonly page: 'feedItem'; readonly feedId: string }
  | { readonly page: 'feedLikes'; readonly feedId: string }
  | { readonly page: 'notifications' }
  | { readonly page: 'settings' }
  | { readonly page: 'blocked' };

/**
 * Pages drawn inside another page rather than opened over it: the tabs of the home shell, the
 * posts of a profile, the single post. The page that holds one draws it through `embeddedPage`,
 * so that it need not import the page it holds.
 */
export type EmbeddedPage =
  | {
      readonly page: 'feed';
      readonly isFromProfile: boolean;
      readonly isSinglePost: boolean;
      /** A member id in profile mode, else empty. */
      readonly userId: string;
      /** A post id in single-post mode, else empty. */
      readonly feedId: string;
    }
  | { readonly page: 'likes' }
  | { readonly page: 'grid' }
  | { readonly page: 'inbox'; readonly clearRedDot: () => void }
  | { readonly page: 'ownProfile' };

/** What the app's pages are for the screens: the page of a destination, and its code ahead. */
export interface PageTable {
  page(destination: Destination): ReactElement;
  /** Loads the code of a page that loads on first use, so that it draws in its first frame. */
  preload(destination: Destination): Promise<void>;
}

let installed: PageTable | undefined;

/** The app installs its pages at start; tests install probes (`testing/vitest_setup.ts`). */
export function installPages(table: PageTable): void {
  installed = table;
}

function pages(): PageTable {
  if (installed === undefined) throw new Error('no pages installed: call installPages first');
  return installed;
}

let embedded: ((page: EmbeddedPage) => ReactElement) | undefined;

/**
 * The pages that are drawn inside others. They come with the code of the pages that hold them, so
 * the page table installs them as that code arrives; browser tests install them at setup.
 */
export function installEmbeddedPages(pages: (page: EmbeddedPage) => ReactElement): void {
  embedded = pages;
}

export function embeddedPage(page: EmbeddedPage): ReactElement {
  if (embedded === undefined) throw new Error('no embedded pages installed');
  return embedded(page);
}

export function preloadPage(destination: Destination): Promise<void> {
  return pages().preload(destination);
}

export interface OpenOptions {
  /** The page takes the place of the whole stack (signing in or out). */
  readonly replaceAll?: boolean;
}

/**
 * Opens a destination over the top page, or in place of everything, and completes with the
 * result the page is popped with. The home shell's route is the one named "/main".
 */
export function openPage<R = unknown>(
  navigator: Navigator,
  destination: Destination,
  options: OpenOptions = {},
): Promise<R | undefined> {
  const page = pages().page(destination);
  const named = destination.page === 'main' ? { name: '/main' } : undefined;
  return options.replaceAll === true
    ? navigator.pushAndRemoveUntil<R>(page, () => false, named)
    : navigator.push<R>(page, named);
}
