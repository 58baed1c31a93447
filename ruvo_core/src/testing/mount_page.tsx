// Ionic's overlays and menus are invisible without their CSS, so every page test gets it here.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { DependenciesProvider } from '../dependencies/dependencies';
import { Repo } from '../network/repo';
import { PrefHelper } from '../persistence/pref_helper';
import type { PrefValue } from '../platform/preferences_store/preferences_store';
import type { PlatformServices } from '../platform/shared/platform';
import { Navigator, type NavigatorObserver } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { type FakePlatform, installFakePlatform } from './fake_platform';
import { MemoryPreferencesStore } from './memory_preferences_store';

export interface MountedPage {
  readonly navigator: Navigator;
  readonly container: HTMLElement;
  /** The fake platform installed for this page (its ports reach the fakes' handles). */
  readonly platform: FakePlatform<Partial<PlatformServices>>;
  /** What the page was given through `useDependencies`. */
  readonly prefHelper: PrefHelper;
  readonly repo: Repo;
  unmount(): void;
}

export interface MountOptions {
  /** Ports to use instead of the fakes. */
  readonly platform?: Partial<PlatformServices>;
  readonly observers?: readonly NavigatorObserver[];
  /** The first route's name ("/" unless told otherwise). */
  readonly homeName?: string;
  /** What the device holds before the page opens: a text, a bool or a whole number per key. */
  readonly prefs?: Readonly<Record<string, string | boolean | number>>;
  /** Instead of a fresh `PrefHelper` over the fake device store. */
  readonly prefHelper?: PrefHelper;
  /**
   * Instead of a `Repo` over the fresh `PrefHelper` and the fake transport (see `fakeRepo`); or the
   * operations that take the place of that `Repo`'s own.
   */
  readonly repo?: Repo | Partial<Repo>;
}

function prefValue(key: string, value: string | boolean | number): PrefValue {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (!Number.isInteger(value)) throw new Error(`prefs.${key}: not a whole number`);
  return { type: 'int', value };
}

const mounted = new Set<MountedPage>();

/**
 * Mounts the element as the home page of a fresh navigator, full screen, with the fake platform
 * installed first and a fresh `PrefHelper` and `Repo` over it handed to the page through
 * `useDependencies`. The first render has happened when this returns.
 */
export function mountPage(element: ReactElement, options: MountOptions = {}): MountedPage {
  const overrides = { ...options.platform };
  if (options.prefs) {
    const initial = Object.entries(options.prefs).map(([k, v]) => [k, prefValue(k, v)] as const);
    overrides.preferences ??= new MemoryPreferencesStore(Object.fromEntries(initial));
  }
  const fake = installFakePlatform(overrides);
  // Fresh for every page, so no test sees what another one stored.
  const prefHelper = options.prefHelper ?? new PrefHelper(fake.preferences);
  const repo =
    options.repo instanceof Repo
      ? options.repo
      : Object.assign(
          new Repo(
            prefHelper,
            () => fake.http,
            () => fake.tempFiles,
            // Tests run outside a Vite build, which is where the real suffix comes from.
            () => 'test-fingerprint-suffix',
          ),
          options.repo,
        );
  const container = document.createElement('div');
  container.style.position = 'fixed';
  container.style.inset = '0';
  document.body.appendChild(container);
  const navigator = new Navigator();
  const root = createRoot(container);
  flushSync(() => {
    root.render(
      <DependenciesProvider value={{ repo, prefHelper, platform: fake }}>
        <NavigatorHost
          navigator={navigator}
          home={element}
          homeName={options.homeName}
          observers={options.observers}
        />
      </DependenciesProvider>,
    );
  });
  const page: MountedPage = {
    navigator,
    container,
    platform: fake,
    prefHelper,
    repo,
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
  // Ionic moves a shown snack bar to the document's body, out of reach of the page's unmount.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
}
