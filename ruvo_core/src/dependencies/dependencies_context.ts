import { createContext, useContext } from 'react';

import type { Repo } from '../network/repo';
import { PrefHelper } from '../persistence/pref_helper';
import { platform, type PlatformServices } from '../platform/shared/platform';

/** What screens and their presenters are built with. */
export interface Dependencies {
  readonly repo: Repo;
  readonly prefHelper: PrefHelper;
  /** The device services (push, ads, the URL launcher...). */
  readonly platform: PlatformServices;
}

/** Nothing provided means the app's own shared instances. */
export const DependenciesContext = createContext<Dependencies | undefined>(undefined);

// The start screen reads these two without the API client, whose code comes with every reply model
// and loads only behind sign-in (see dependencies.tsx for all three).

/** The screen's `PrefHelper`: the shared one unless a provider says otherwise. */
export function usePrefHelper(): PrefHelper {
  return useContext(DependenciesContext)?.prefHelper ?? PrefHelper.instance();
}

/**
 * The shared `Repo` once its code is in: the API client comes with every reply model, and the
 * start screen needs it only once it asks.
 */
export const sharedRepoLater = (): Promise<Repo> =>
  import('../network/repo').then(({ Repo }) => Repo.instance());

/**
 * The screen's `Repo` for a screen that must not load the API client ahead (the start screen):
 * the provider's at once, else the shared one once its code is in.
 */
export function useRepoLater(): () => Promise<Repo> {
  const provided = useContext(DependenciesContext)?.repo;
  return provided === undefined ? sharedRepoLater : () => Promise.resolve(provided);
}

/** The screen's device services: the installed ones unless a provider says otherwise. */
export function usePlatform(): PlatformServices {
  return useContext(DependenciesContext)?.platform ?? platform();
}
