import '../theme/theme';

import { createRoot } from 'react-dom/client';
import { sharedRepoLater } from 'ruvo_core/src/dependencies/dependencies_context';
import { installPages, preloadPage } from 'ruvo_core/src/destinations/destination';
import { startFirstFeedRequest } from 'ruvo_core/src/network/first_feed_request';
import { appPages } from 'ruvo_core/src/pages/app_pages';
import { PrefHelper } from 'ruvo_core/src/persistence/pref_helper';
import { isNativePlatform } from 'ruvo_core/src/platform/shared/native_platform';
import { installPlatform, type PlatformServices } from 'ruvo_core/src/platform/shared/platform';
import { Ruvo } from 'ruvo_core/src/ruvo/ruvo';
import { errorText, log, unawaited } from 'ruvo_core/src/utls/log';

import { createBrowserServices, warmPictures } from '../platform_setup';
import { RuvoColorsImpl } from '../ruvo/impl/ruvo_colors_impl';
import { RuvoConstantsImpl } from '../ruvo/impl/ruvo_constants_impl';
import { RuvoCopyImpl } from '../ruvo/impl/ruvo_copy_impl';
import { RuvoFeaturesImpl } from '../ruvo/impl/ruvo_features_impl';
import { MyApp } from './my_app';

/**
 * Fills the brand configuration and runs the app with these device services; it waits for nothing
 * and starts no service.
 */
function start(services: PlatformServices): void {
  // The device services come first: everything below may read them.
  installPlatform(services);
  installPages(appPages);
  // A stored session opens the home shell: its code, its feed's first request and the picture
  // stack that feed shows start on their way now, beside the start screen's first render, instead
  // of once that screen has drawn and read the session itself.
  const prefs = PrefHelper.instance();
  unawaited(
    prefs.getString('token').then((token) => {
      if (token === '') return undefined;
      startFirstFeedRequest(sharedRepoLater(), prefs, services.pictureCache);
      warmPictures();
      return preloadPage({ page: 'main' });
    }),
    'START',
  );

  const ruvo = Ruvo.instance();
  const colors = new RuvoColorsImpl();
  const copy = new RuvoCopyImpl();
  const constants = new RuvoConstantsImpl();
  const features = new RuvoFeaturesImpl();
  ruvo.initApp(colors, copy, constants, features);

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
}

/**
 * A browser starts at once. The shells first fetch their adapters, which sit in a chunk of their own
 * so that a browser's start does not carry them; inside a shell that chunk is a local file.
 */
export function main(): void {
  if (!isNativePlatform()) {
    start(createBrowserServices());
    return;
  }
  import('../native_platform_setup').then(
    (m) => {
      start(m.createNativeServices());
    },
    (error: unknown) => {
      log('START', `the shell's device services did not load: ${errorText(error)}`);
    },
  );
}

main();
