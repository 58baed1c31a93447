import { decodePicture, encodeJpeg, isCanvasPicture } from '../pictures/canvas_pictures';
import {
  type CanvasPicture,
  type PictureHandoff,
  pictureHandoff,
} from '../pictures/picture_handoff';
import type { PictureFile, TempFiles } from '../temp_files/temp_files';
import type { DecodedImage, ImageCodec } from './image_codec';

/** A picture another step has just written, with what it wrote. */
interface HandedOver extends CanvasPicture {
  readonly encoded?: { readonly quality: number; readonly bytes: Blob };
}

/** The browser's own decoder and a canvas JPEG encoder; the same in the phones' web views. */
export class CanvasImageCodec implements ImageCodec {
  constructor(
    private readonly tempFiles: TempFiles,
    private readonly handoff: PictureHandoff = pictureHandoff,
  ) {}

  async decodeFile(file: PictureFile): Promise<DecodedImage | undefined> {
    // The crop screen hands over the pixels it has just written, so they are not decoded again.
    const held = this.handoff.take(file.path);
    if (held) {
      const handedOver: HandedOver = {
        ...held.picture,
        encoded: { quality: held.quality, bytes: held.bytes },
      };
      return handedOver;
    }
    return this.decode(await this.tempFiles.readBytes(file.path));
  }

  decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    return decodePicture(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    if (!isCanvasPicture(image)) throw new Error('not a picture this codec decoded');
    // The same pixels at the same quality encode to the same bytes: a file just written that way
    // needs no second encode.
    const encoded = (image as HandedOver).encoded;
    const blob =
      encoded && encoded.quality === quality ? encoded.bytes : await encodeJpeg(image, quality);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
