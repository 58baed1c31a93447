import { v1 as uuidv1 } from 'uuid';

import { errorText, log } from '../utls/log';
import { decodePicture, drawPicture, encodeJpeg, fitWithin } from './canvas_pictures';
import type { PhotoPicker, PictureSource } from './photo_picker';
import { type PictureHandoff, pictureHandoff } from './picture_handoff';
import type { PictureFile, TempFiles } from './temp_files';

/** The member's choice of file, or undefined when the chooser was closed without one. */
export type FileChooser = (source: PictureSource) => Promise<Blob | undefined>;

export const photoPickerInputTestId = 'photo-picker-input';

/**
 * A hidden file input: "camera" asks for capture, which phones' browsers answer with the camera and
 * desktop browsers with the file chooser. A closed chooser fires "cancel".
 */
export const chooseWithFileInput: FileChooser = (source) => {
  for (const stale of document.querySelectorAll(`input[data-testid="${photoPickerInputTestId}"]`)) {
    stale.remove();
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.dataset.testid = photoPickerInputTestId;
    input.dataset.source = source;
    input.style.display = 'none';
    const finish = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      finish(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
};

// Quality of the picked picture that the crop screen starts from; the app's own encode comes later.
const pickedQuality = 92;

/** The browser's photo picker: the chosen picture, scaled down to the limits, as a file of its own. */
export class WebPhotoPicker implements PhotoPicker {
  private readonly choose: FileChooser;

  constructor(
    private readonly tempFiles: TempFiles,
    options: { chooser?: FileChooser; handoff?: PictureHandoff } = {},
  ) {
    this.choose = options.chooser ?? chooseWithFileInput;
    this.handoff = options.handoff ?? pictureHandoff;
  }

  private readonly handoff: PictureHandoff;

  async pick(
    source: PictureSource,
    limits: { readonly maxWidth: number; readonly maxHeight: number },
  ): Promise<PictureFile | undefined> {
    const chosen = await this.choose(source);
    if (!chosen) return undefined;
    return this.prepare(chosen, limits);
  }

  /** Turns a chosen file into the picked picture; fails when the browser cannot decode it. */
  async prepare(
    chosen: Blob,
    limits: { readonly maxWidth: number; readonly maxHeight: number },
  ): Promise<PictureFile> {
    const decoded = await decodePicture(chosen);
    if (!decoded) throw new Error('the chosen file is no picture this browser can read');
    const size = fitWithin(decoded.width, decoded.height, limits.maxWidth, limits.maxHeight);
    let picture = decoded;
    let bytes: Blob;
    if (
      size.width === decoded.width &&
      size.height === decoded.height &&
      chosen.type === 'image/jpeg'
    ) {
      bytes = chosen;
    } else {
      picture = drawPicture(decoded, size.width, size.height);
      if ('close' in decoded.source) decoded.source.close();
      bytes = await encodeJpeg(picture, pickedQuality);
    }
    const folder = `${await this.tempFiles.temporaryDirectory()}/picker`;
    await clearFolder(this.tempFiles, folder);
    const path = `${folder}/${uuidv1()}.jpeg`;
    await this.tempFiles.writeBytes(path, new Uint8Array(await bytes.arrayBuffer()));
    this.handoff.keep(path, picture);
    return { path };
  }
}

/** Only the latest pick is kept; older ones have already been cropped or given up. */
export async function clearFolder(tempFiles: TempFiles, folder: string): Promise<void> {
  if (!(await tempFiles.exists(folder))) return;
  for (const name of await tempFiles.list(folder)) {
    try {
      await tempFiles.delete(`${folder}/${name}`);
    } catch (error) {
      log('PICTURE', `could not delete ${name}: ${errorText(error)}`);
    }
  }
}
