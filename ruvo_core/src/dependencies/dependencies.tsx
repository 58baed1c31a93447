import { type ReactElement, type ReactNode, useContext } from 'react';

import { Repo } from '../network/repo';
import { PrefHelper } from '../persistence/pref_helper';
import { platform } from '../platform/shared/platform';
import { type Dependencies, DependenciesContext } from './dependencies_context';

export type { Dependencies } from './dependencies_context';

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

/** Hands other instances to every screen below it; tests mount their pages with fakes this way. */
export function DependenciesProvider(props: {
  readonly value: Dependencies;
  readonly children: ReactNode;
}): ReactElement {
  return <DependenciesContext value={props.value}>{props.children}</DependenciesContext>;
}

/**
 * The `Repo`, `PrefHelper` and ports of this screen: the app's shared ones unless a provider says
 * otherwise. Pages hand them to their presenters' constructors.
 */
export function useDependencies(): Dependencies {
  return useContext(DependenciesContext) ?? shared;
}
