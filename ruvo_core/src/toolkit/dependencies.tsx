import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

import { Repo } from '../network/repo';
import { PrefHelper } from '../persistence/pref_helper';
import { platform, type PlatformServices } from '../platform/platform';

/** What screens and their presenters are built with. */
export interface Dependencies {
  readonly repo: Repo;
  readonly prefHelper: PrefHelper;
  /** The device services (push, ads, the URL launcher...). */
  readonly platform: PlatformServices;
}

// The app's own instances, read when asked for: the platform is installed after this module loads.
const shared: Dependencies = {
  get repo() {
    return Repo.instance();
  },
  get prefHelper() {
    return PrefHelper.instance();
  },
  get platform() {
    return platform();
  },
};

const DependenciesContext = createContext<Dependencies>(shared);

/** Hands other instances to every screen below it; tests mount their pages with fakes this way. */
export function DependenciesProvider(props: {
  readonly value: Dependencies;
  readonly children: ReactNode;
}): ReactElement {
  return <DependenciesContext value={props.value}>{props.children}</DependenciesContext>;
}

/** The `Repo`, `PrefHelper` and ports of this screen: the app's shared ones unless a provider says. */
export function useDependencies(): Dependencies {
  return useContext(DependenciesContext);
}
