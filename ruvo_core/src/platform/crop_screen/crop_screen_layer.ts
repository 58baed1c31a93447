import { type Area, decodePicture, drawPicture, encodeJpeg } from '../pictures/canvas_pictures';
import {
  type CanvasPicture,
  type PictureHandoff,
  pictureHandoff,
} from '../pictures/picture_handoff';
import { StagingFolder } from '../pictures/staging_folder';
import type { PictureFile, TempFiles } from '../temp_files/temp_files';
import type { CropScreen } from './crop_screen';

/** What the crop layer shows while a crop is asked for. */
export interface CropRequest {
  readonly id: number;
  /** An address the layer's picture element can load. */
  readonly imageUrl: string;
  /** Width over height of the crop frame. */
  readonly aspect: number;
  /** True from the member's Done until the cropped file is written. */
  readonly working: boolean;
  /** The area in the picture's own pixels. */
  confirm(area: Area): void;
  cancel(): void;
}

// Quality of the cropped picture, which the app decodes and encodes once more.
const croppedQuality = 73;

/** The centred largest area of the aspect: what the crop frame shows before the member moves it. */
export function centredArea(width: number, height: number, aspect: number): Area {
  const w = Math.min(width, height * aspect);
  const h = w / aspect;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/**
 * The crop screen as a full-screen layer above the pages (CropLayerHost draws it). One crop at a
 * time: a new request cancels one still open.
 */
export class LayerCropScreen implements CropScreen {
  private request: CropRequest | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly handoff: PictureHandoff;
  private readonly staging: StagingFolder;

  constructor(
    private readonly tempFiles: TempFiles,
    options: { handoff?: PictureHandoff } = {},
  ) {
    this.handoff = options.handoff ?? pictureHandoff;
    this.staging = new StagingFolder(tempFiles, 'cropper');
  }

  /** The open request, if any; stable between changes, for useSyncExternalStore. */
  readonly current = (): CropRequest | undefined => this.request;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async crop(
    file: PictureFile,
    ratio: { readonly x: number; readonly y: number },
  ): Promise<PictureFile | undefined> {
    this.request?.cancel();
    // The picker hands over what it has just written, so the file is neither read nor decoded again.
    const held = this.handoff.take(file.path);
    const blob =
      held?.bytes ??
      new Blob([(await this.tempFiles.readBytes(file.path)) as Uint8Array<ArrayBuffer>], {
        type: 'image/jpeg',
      });
    const imageUrl = URL.createObjectURL(blob);
    const id = this.nextId++;
    try {
      const area = await new Promise<Area | undefined>((resolve) => {
        const open = (working: boolean): CropRequest => ({
          id,
          imageUrl,
          aspect: ratio.x / ratio.y,
          working,
          confirm: (chosen) => {
            if (this.request?.id !== id || this.request.working) return;
            this.show(open(true));
            resolve(chosen);
          },
          cancel: () => {
            if (this.request?.id !== id) return;
            resolve(undefined);
          },
        });
        this.show(open(false));
      });
      if (!area) {
        if (held && 'close' in held.picture.source) held.picture.source.close();
        return undefined;
      }
      return await this.write(held?.picture ?? (await decodePicture(blob)), area);
    } finally {
      if (this.request?.id === id) this.show(undefined);
      URL.revokeObjectURL(imageUrl);
    }
  }

  private async write(picture: CanvasPicture | undefined, area: Area): Promise<PictureFile> {
    if (!picture) throw new Error('the picked file is no picture');
    const x = clamp(Math.round(area.x), 0, picture.width - 1);
    const y = clamp(Math.round(area.y), 0, picture.height - 1);
    const width = clamp(Math.round(area.width), 1, picture.width - x);
    const height = clamp(Math.round(area.height), 1, picture.height - y);
    const cropped = drawPicture(picture, width, height, { x, y, width, height });
    if ('close' in picture.source) picture.source.close();
    const encoded = await encodeJpeg(cropped, croppedQuality);
    const path = await this.staging.next();
    await this.tempFiles.writeBytes(path, new Uint8Array(await encoded.arrayBuffer()));
    this.handoff.keep(path, { picture: cropped, bytes: encoded, quality: croppedQuality });
    return { path };
  }

  private show(request: CropRequest | undefined): void {
    this.request = request;
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
