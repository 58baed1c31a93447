import { decodePicture } from '../pictures/canvas_pictures';
import type { PictureFile, TempFiles } from '../temp_files/temp_files';
import type { FaceDetector, FaceDetectorOptions } from './face_detector';

// The Shape Detection API's face detector, which only some browsers offer.
interface ShapeFaceDetector {
  detect(image: ImageBitmapSource): Promise<readonly { boundingBox: DOMRectReadOnly }[]>;
}
type ShapeFaceDetectorClass = new (options: {
  fastMode: boolean;
  maxDetectedFaces: number;
}) => ShapeFaceDetector;

function shapeFaceDetector(): ShapeFaceDetectorClass | undefined {
  const found: unknown = (globalThis as { FaceDetector?: unknown }).FaceDetector;
  return typeof found === 'function' ? (found as ShapeFaceDetectorClass) : undefined;
}

/** The browser's face detector where it has one; elsewhere no face is ever found. */
export class BrowserFaceDetector implements FaceDetector {
  constructor(
    private readonly tempFiles: TempFiles,
    private readonly detectorClass: ShapeFaceDetectorClass | undefined = shapeFaceDetector(),
  ) {}

  async countFaces(file: PictureFile, options: FaceDetectorOptions): Promise<number> {
    if (!this.detectorClass) return 0;
    const picture = await decodePicture(
      new Blob([(await this.tempFiles.readBytes(file.path)) as Uint8Array<ArrayBuffer>]),
    );
    if (!picture || !(picture.source instanceof ImageBitmap)) return 0;
    try {
      const detector = new this.detectorClass({
        fastMode: options.mode === 'fast',
        maxDetectedFaces: 10,
      });
      const faces = await detector.detect(picture.source);
      // As ML Kit: the smallest face counted is that share of the picture's width.
      return faces.filter((f) => f.boundingBox.width >= options.minFaceSize * picture.width).length;
    } finally {
      picture.source.close();
    }
  }
}
