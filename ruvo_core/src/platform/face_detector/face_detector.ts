import type { PictureFile } from '../temp_files/temp_files';

export interface FaceDetectorOptions {
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableTracking: boolean;
  readonly minFaceSize: number;
  readonly mode: 'accurate' | 'fast';
}

export interface FaceDetector {
  /** How many faces the picture shows. */
  countFaces(file: PictureFile, options: FaceDetectorOptions): Promise<number>;
}
