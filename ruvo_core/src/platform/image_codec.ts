/** A decoded picture; what it holds is the codec's own affair. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /** Undefined when the bytes are no picture the codec knows. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}
