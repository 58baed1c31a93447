// Ionic's overlays and menus are invisible without their CSS, so every page test gets it here.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { PlatformServices } from '../platform/platform';
import { Navigator, NavigatorHost, type NavigatorObserver } from '../toolkit/navigator';
import { type FakePlatform, installFakePlatform } from './fake_platform';

export interface MountedPage {
  readonly navigator: Navigator;
  readonly container: HTMLElement;
  /** The fake platform installed for this page (its ports reach the fakes' handles). */
  readonly platform: FakePlatform<Partial<PlatformServices>>;
  unmount(): void;
}

export interface MountOptions {
  /** Ports to use instead of the fakes. */
  readonly platform?: Partial<PlatformServices>;
  readonly observers?: readonly NavigatorObserver[];
  /** The first route's name ("/" unless told otherwise). */
  readonly homeName?: string;
}

const mounted = new Set<MountedPage>();

/**
 * Mounts the element as the home page of a fresh navigator, full screen, with the fake platform
 * installed first. The first render has happened when this returns.
 */
export function mountPage(element: ReactElement, options: MountOptions = {}): MountedPage {
  const fake = installFakePlatform(options.platform ?? {});
  const container = document.createElement('div');
  container.style.position = 'fixed';
  container.style.inset = '0';
  document.body.appendChild(container);
  const navigator = new Navigator();
  const root = createRoot(container);
  flushSync(() => {
    root.render(
      <NavigatorHost
        navigator={navigator}
        home={element}
        homeName={options.homeName}
        observers={options.observers}
      />,
    );
  });
  const page: MountedPage = {
    navigator,
    container,
    platform: fake,
    unmount: () => {
      if (!mounted.delete(page)) return;
      root.unmount();
      container.remove();
    },
  };
  mounted.add(page);
  return page;
}

/** Unmounts every page mounted so far; for an afterEach. */
export function unmountAllPages(): void {
  for (const page of [...mounted]) page.unmount();
}
