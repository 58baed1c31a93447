import type { PictureFile } from '../temp_files/temp_files';

export type PictureSource = 'gallery' | 'camera';

export interface PhotoPicker {
  /** One picture, scaled to fit the limits; undefined when the member backed out. */
  pick(
    source: PictureSource,
    limits: { readonly maxWidth: number; readonly maxHeight: number },
  ): Promise<PictureFile | undefined>;
}
