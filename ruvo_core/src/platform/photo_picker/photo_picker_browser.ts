import { decodePicture, drawPicture, encodeJpeg, fitWithin } from '../pictures/canvas_pictures';
import { type PictureHandoff, pictureHandoff } from '../pictures/picture_handoff';
import { StagingFolder } from '../pictures/staging_folder';
import type { PictureFile, TempFiles } from '../temp_files/temp_files';
import type { PhotoPicker, PictureSource } from './photo_picker';

/** The member's choice of file, or undefined when the chooser was closed without one. */
type FileChooser = (source: PictureSource) => Promise<Blob | undefined>;

export const photoPickerInputTestId = 'photo-picker-input';

/**
 * A hidden file input: "camera" asks for capture, which phones' browsers answer with the camera and
 * desktop browsers with the file chooser. A closed chooser fires "cancel".
 */
const chooseWithFileInput: FileChooser = (source) => {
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
const pickedQuality = 73;

/** The browser's photo picker: the chosen picture, scaled down to the limits, as a file of its own. */
export class BrowserPhotoPicker implements PhotoPicker {
  private readonly choose: FileChooser;

  constructor(
    private readonly tempFiles: TempFiles,
    options: { chooser?: FileChooser; handoff?: PictureHandoff } = {},
  ) {
    this.choose = options.chooser ?? chooseWithFileInput;
    this.handoff = options.handoff ?? pictureHandoff;
    this.staging = new StagingFolder(tempFiles, 'picker');
  }

  private readonly handoff: PictureHandoff;
  private readonly staging: StagingFolder;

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
    // The chosen file kept as it is was not encoded by us: no quality to match.
    let quality = Number.NaN;
    if (
      size.width === decoded.width &&
      size.height === decoded.height &&
      chosen.type === 'image/jpeg'
    ) {
      bytes = chosen;
    } else {
      picture = drawPicture(decoded, size.width, size.height);
      if ('close' in decoded.source) decoded.source.close();
      quality = pickedQuality;
      bytes = await encodeJpeg(picture, quality);
    }
    const path = await this.staging.next();
    await this.tempFiles.writeBytes(path, new Uint8Array(await bytes.arrayBuffer()));
    this.handoff.keep(path, { picture, bytes, quality });
    return { path };
  }
}
