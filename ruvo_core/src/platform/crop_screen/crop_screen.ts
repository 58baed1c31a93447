import type { PictureFile } from '../temp_files/temp_files';

export interface CropScreen {
  /** Lets the member crop to the ratio; undefined when the crop was cancelled. */
  crop(
    file: PictureFile,
    ratio: { readonly x: number; readonly y: number },
  ): Promise<PictureFile | undefined>;
}
