import '../theme/theme';

import { createRoot } from 'react-dom/client';
import { installPlatform } from 'ruvo_core/src/platform/shared/platform';
import { Ruvo } from 'ruvo_core/src/ruvo/ruvo';

import { createPlatformServices } from '../platform_setup';
import { RuvoColorsImpl } from '../ruvo/impl/ruvo_colors_impl';
import { RuvoConstantsImpl } from '../ruvo/impl/ruvo_constants_impl';
import { RuvoCopyImpl } from '../ruvo/impl/ruvo_copy_impl';
import { RuvoFeaturesImpl } from '../ruvo/impl/ruvo_features_impl';
import { MyApp } from './my_app';

/** Fills the brand configuration and runs the app; it waits for nothing and starts no service. */
export function main(): void {
  // The device services come first: everything below may read them.
  installPlatform(createPlatformServices());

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

main();
