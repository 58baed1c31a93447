// What every list bench page mounts: a screen of the app over the page's fake platform, or the
// bare baseline list, as the page's "?list=" asks.
import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { DependenciesProvider } from '../../ruvo_core/src/dependencies/dependencies';
import { Repo } from '../../ruvo_core/src/network/repo';
import { PrefHelper } from '../../ruvo_core/src/persistence/pref_helper';
import type { PlatformServices } from '../../ruvo_core/src/platform/shared/platform';
import { Navigator } from '../../ruvo_core/src/toolkit/navigator';
import { NavigatorHost } from '../../ruvo_core/src/toolkit/navigator_host';

/** The screen as the app hosts it, with a `Repo` and a `PrefHelper` over the fakes. */
export function ScreenHost(props: {
  readonly platform: PlatformServices;
  readonly home: ReactNode;
}): ReactElement {
  const { platform, home } = props;
  const prefHelper = new PrefHelper(platform.preferences);
  const repo = new Repo(
    prefHelper,
    () => platform.http,
    () => platform.tempFiles,
    () => 'bench',
  );
  return (
    <DependenciesProvider value={{ repo, prefHelper, platform }}>
      <NavigatorHost navigator={new Navigator()} home={home} />
    </DependenciesProvider>
  );
}

/** "?list=bare" draws the baseline, "?list=blank" a page with nothing to do; anything else the screen. */
export function renderBenchList(screen: () => ReactElement, bare: () => ReactElement): void {
  const list = new URLSearchParams(location.search).get('list');
  const root = document.getElementById('root');
  if (!root) return;
  const drawn =
    list === 'blank' ? <p data-testid="blank-ready">Ready</p> : list === 'bare' ? bare() : screen();
  createRoot(root).render(drawn);
}
