import { decodePicture, encodeJpeg, isCanvasPicture } from './canvas_pictures';
import type { DecodedImage, ImageCodec } from './image_codec';
import { type PictureHandoff, pictureHandoff } from './picture_handoff';
import type { PictureFile, TempFiles } from './temp_files';

/** The browser's own decoder and a canvas JPEG encoder; the same in the phones' web views. */
export class CanvasImageCodec implements ImageCodec {
  constructor(
    private readonly tempFiles: TempFiles,
    private readonly handoff: PictureHandoff = pictureHandoff,
  ) {}

  async decodeFile(file: PictureFile): Promise<DecodedImage | undefined> {
    // The crop screen hands over the pixels it has just written, so they are not decoded again.
    const held = this.handoff.take(file.path);
    if (held) return held;
    return this.decode(await this.tempFiles.readBytes(file.path));
  }

  decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    return decodePicture(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    if (!isCanvasPicture(image)) throw new Error('not a picture this codec decoded');
    const blob = await encodeJpeg(image, quality);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
