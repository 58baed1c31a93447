import './picture_slot.css';

import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { showAlertDialog } from '../toolkit/dialogs';
import { Icon, type IconName } from '../toolkit/icons';
import { IonSpinner } from '../toolkit/ionic';
import { useLongPress } from '../toolkit/long_press';
import type { Navigator } from '../toolkit/navigator';
import { deepActiveElement } from '../toolkit/route_focus';
import { useSnackBar } from '../toolkit/scaffold';
import { unawaited } from '../utls/log';
import { CachedNetworkImage } from './cached_network_image';
import { ImageUtils } from './image_utils';

export const PICTURE_NOT_DELETED = 'Could not delete the picture';
/** When the brand asks for a face and the picture shows none. */
export const FACE_NEEDED = 'Please upload a face picture';

/**
 * The gate a picked profile picture passes before it is uploaded: the page must still be open (a
 * pick can end after the member left) and, where the brand asks for one, the picture must show a
 * face. A refused picture's file is let go at once.
 */
export function usePickedPictureGate(): (
  file: PictureFile | undefined,
  hasFace: boolean,
) => PictureFile | undefined {
  const showSnackBar = useSnackBar();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return (file, hasFace) => {
    if (!file) return undefined;
    if (!open.current) {
      ImageUtils.releaseImage(file);
      return undefined;
    }
    if (!hasFace && Ruvo.instance().features.faceRequiredProfile) {
      ImageUtils.releaseImage(file);
      showSnackBar(FACE_NEEDED);
      return undefined;
    }
    return file;
  };
}

/** A slot that holds a picture, with its one small button in the corner. */
export function PictureSlotImage(props: {
  url: string;
  alt: string;
  buttonIcon: IconName;
  buttonLabel: string;
  onButton: () => void;
  onLongPress?: () => void;
  testId?: string;
}): ReactElement {
  const press = useLongPress(props.onLongPress);
  return (
    <div className="pw-slot pw-slot-picture" data-testid={props.testId} data-picture={props.url}>
      <div className="pw-slot-picture-area" {...press}>
        <CachedNetworkImage
          url={props.url}
          alt={props.alt}
          fit="cover"
          placeholder={<IonSpinner name="circular" aria-label="Loading picture" />}
          error={<Icon name="insert_photo" size={38} color="rgba(0, 0, 0, 0.38)" />}
        />
      </div>
      <button
        type="button"
        className="pw-slot-button"
        aria-label={props.buttonLabel}
        onClick={props.onButton}
      >
        <Icon name={props.buttonIcon} />
      </button>
    </div>
  );
}

/**
 * An empty slot, or one whose picture is on its way (then it takes no taps). Both are the same
 * button, so the focus that the crop screen gives back to it stays while the picture goes up.
 */
export function EmptySlot(props: {
  icon: IconName;
  iconColor: string;
  iconSize: number;
  label: string;
  uploading: boolean;
  uploadingLabel: string;
  onTap: () => void;
  testId?: string;
}): ReactElement {
  if (props.uploading) {
    return (
      <button
        type="button"
        className="pw-slot pw-slot-card"
        data-testid={props.testId}
        aria-busy="true"
        aria-disabled="true"
        aria-label={props.uploadingLabel}
      >
        <IonSpinner name="circular" aria-hidden="true" />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="pw-slot pw-slot-card"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <Icon name={props.icon} size={props.iconSize} color={props.iconColor} />
    </button>
  );
}

/**
 * Holds one slot, whose control is drawn anew when its picture arrives or goes: a focus on the old
 * control would fall to the page's body, so it moves on to the new one.
 */
export function SlotHolder(props: {
  readonly className: string;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const held = useRef(false);
  useLayoutEffect(() => {
    const holder = ref.current;
    if (!held.current || !holder || deepActiveElement() !== undefined) return;
    holder.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  });
  return (
    <div
      ref={ref}
      className={props.className}
      onFocus={() => {
        held.current = true;
      }}
      onBlur={(e) => {
        // A control that goes away takes the focus with it to nowhere; a move elsewhere lets go.
        if (e.relatedTarget !== null) held.current = false;
      }}
    >
      {props.children}
    </div>
  );
}

/** The delete dialog of a picture slot; `confirmed` runs once "Delete" was pressed. */
export function confirmPictureDelete(navigator: Navigator, confirmed: () => void): void {
  unawaited(
    showAlertDialog(navigator, {
      title: 'Delete Image',
      content: 'Are you sure you want to delete this image?',
      actions: [{ label: 'Cancel' }, { label: 'Delete', onPress: confirmed }],
    }),
    'PICTURES',
  );
}
