import type { PictureFile } from '../temp_files/temp_files';

/** A decoded picture; what it holds is the codec's own affair. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /** Reads the file whole and decodes it; undefined when it holds no picture the codec knows. */
  decodeFile(file: PictureFile): Promise<DecodedImage | undefined>;
  /** Undefined when the bytes are no picture the codec knows. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}
