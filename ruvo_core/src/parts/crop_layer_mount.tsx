import { lazy, type ReactElement, Suspense, useSyncExternalStore } from 'react';

import { cropLayerSlot } from '../platform/crop_screen/crop_layer_slot';
import type { CropRequest } from '../platform/crop_screen/crop_screen_layer';

// The crop screen's code comes with the first crop, not with the start screen.
const CropLayerHost = lazy(() =>
  import('./crop_layer').then((m) => ({ default: m.CropLayerHost })),
);

const noRequest = (): CropRequest | undefined => undefined;
const noSubscription = () => () => undefined;

/** The app's crop layer, above the navigator: drawn while the picture stack asks for a crop. */
export function CropLayerMount(): ReactElement | null {
  const screen = useSyncExternalStore(cropLayerSlot.subscribe, cropLayerSlot.current);
  const request = useSyncExternalStore(
    screen?.subscribe ?? noSubscription,
    screen?.current ?? noRequest,
  );
  if (!screen || !request) return null;
  return (
    <Suspense fallback={null}>
      <CropLayerHost screen={screen} />
    </Suspense>
  );
}
