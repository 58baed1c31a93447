/*
 * Gets one picture from the camera or the gallery through the Capacitor plugin and hands back its
 * uri as the path. Backing out gives undefined, whether it shows as an error or as an empty
 * result; other errors reach the caller unchanged.
 */
import { Camera, CameraErrorCode, type MediaResult, MediaTypeSelection } from '@capacitor/camera';

import type { PictureFile } from '../temp_files/temp_files';
import type { PhotoPicker, PictureSource } from './photo_picker';

const cancelCodes: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

/**
 * The code is tried first, but an unlisted or missing one is not final: a message such as "User
 * cancelled" still counts, in upper or lower case.
 */
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error ? error.code : undefined;
  if (typeof code === 'string' && cancelCodes.includes(code)) return true;
  const message = 'message' in error ? error.message : undefined;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The phones' camera and gallery through @capacitor/camera, which scales to the limits itself. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(
    source: PictureSource,
    limits: { readonly maxWidth: number; readonly maxHeight: number },
  ): Promise<PictureFile | undefined> {
    let result: MediaResult | undefined;
    try {
      if (source === 'camera') {
        result = await Camera.takePhoto({
          targetWidth: limits.maxWidth,
          targetHeight: limits.maxHeight,
        });
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          targetWidth: limits.maxWidth,
          targetHeight: limits.maxHeight,
        });
        // An empty list leaves this undefined, which ends as undefined below.
        result = chosen.results[0];
      }
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const path = result?.uri;
    return path ? { path } : undefined;
  }
}
