import type { LayerCropScreen } from './crop_screen_layer';

const listeners = new Set<() => void>();
let filled: LayerCropScreen | undefined;

/**
 * Where the app's crop layer finds the crop screen. The picture stack arrives on first use, long
 * after the app has drawn, so the stack announces its screen here and the layer follows.
 */
export const cropLayerSlot = {
  fill(screen: LayerCropScreen): void {
    filled = screen;
    for (const listener of [...listeners]) listener();
  },
  current: (): LayerCropScreen | undefined => filled,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
