import './crop_layer.css';

import type { FrameworkDelegate } from '@ionic/core';
import {
  type CSSProperties,
  type ReactElement,
  useCallback,
  useState,
  useSyncExternalStore,
} from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import type { CropRequest, LayerCropScreen } from '../platform/crop_screen/crop_screen_layer';
import { platform } from '../platform/shared/platform';
import { IonModal } from '../toolkit/ionic';

// Full screen on every width; an ion-modal is a card on wide screens by default.
const layerStyle = {
  '--width': '100%',
  '--height': '100%',
  '--max-width': 'none',
  '--max-height': 'none',
  '--border-radius': '0',
  '--background': '#000000',
} as CSSProperties;

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#000000',
  color: '#ffffff',
};

// The bar sits at the top, as on the phones' own crop screens: the foot of the screen belongs to
// the banner advert, which lies above every layer of the page.
const barStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: 'calc(8px + env(safe-area-inset-top)) 12px 8px',
};

const buttonStyle: CSSProperties = {
  minWidth: 88,
  minHeight: 48,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  font: '500 16px/1 Roboto, "Helvetica Neue", sans-serif',
  letterSpacing: '0.03em',
  textTransform: 'uppercase',
  cursor: 'pointer',
};

// Leave the element where React put it; Ionic's own delegate would move it behind React's back.
const inPlace: FrameworkDelegate = {
  attachViewToDom: (container: HTMLElement) => {
    const first = container.firstElementChild;
    return Promise.resolve(first instanceof HTMLElement ? first : container);
  },
  removeViewFromDom: () => Promise.resolve(),
};

function CropLayer({ request }: { request: CropRequest }): ReactElement {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    setArea(pixels);
  }, []);
  // Back, Escape and a tap outside all end in a cancelled crop. As an Ionic overlay the layer gets
  // the back action before the page stack does.
  const canDismiss = useCallback(() => {
    request.cancel();
    return Promise.resolve(true);
  }, [request]);
  const ready = area !== undefined && !request.working;

  return (
    <IonModal
      isOpen
      canDismiss={canDismiss}
      delegate={inPlace}
      aria-label="Crop picture"
      data-testid="crop-layer"
      style={layerStyle}
    >
      <div className="ion-delegate-host" style={bodyStyle}>
        <div style={barStyle}>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => {
              request.cancel();
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            style={{ ...buttonStyle, opacity: ready ? 1 : 0.5 }}
            disabled={!ready}
            onClick={() => {
              if (area) request.confirm(area);
            }}
          >
            Done
          </button>
        </div>
        <div style={{ position: 'relative', flex: 1 }}>
          <Cropper
            image={request.imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={request.aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
          />
        </div>
      </div>
    </IonModal>
  );
}

function isLayerCropScreen(screen: unknown): screen is LayerCropScreen {
  return (
    typeof screen === 'object' && screen !== null && 'subscribe' in screen && 'current' in screen
  );
}

const noRequest = (): CropRequest | undefined => undefined;
const noSubscription = () => () => undefined;

/**
 * Draws the crop screen while a crop is open. The app mounts it once, above the navigator; it
 * draws nothing when the installed crop screen is not a LayerCropScreen.
 */
export function CropLayerHost(props: { screen?: LayerCropScreen }): ReactElement | null {
  const installed = props.screen ?? platform().cropScreen;
  const screen = isLayerCropScreen(installed) ? installed : undefined;
  const request = useSyncExternalStore(
    screen?.subscribe ?? noSubscription,
    screen?.current ?? noRequest,
  );
  if (!request) return null;
  return <CropLayer key={request.id} request={request} />;
}
