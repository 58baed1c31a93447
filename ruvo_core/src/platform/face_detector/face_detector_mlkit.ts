import {
  ClassificationMode,
  ContourMode,
  FaceDetection,
  LandmarkMode,
  PerformanceMode,
} from '@capacitor-mlkit/face-detection';

import type { PictureFile } from '../temp_files/temp_files';
import type { FaceDetector, FaceDetectorOptions } from './face_detector';

/** ML Kit's on-device face detector on the phones. */
export class MlKitFaceDetector implements FaceDetector {
  async countFaces(file: PictureFile, options: FaceDetectorOptions): Promise<number> {
    const { faces } = await FaceDetection.processImage({
      path: file.path,
      performanceMode:
        options.mode === 'accurate' ? PerformanceMode.Accurate : PerformanceMode.Fast,
      landmarkMode: options.enableLandmarks ? LandmarkMode.All : LandmarkMode.None,
      contourMode: ContourMode.None,
      classificationMode: options.enableClassification
        ? ClassificationMode.All
        : ClassificationMode.None,
      minFaceSize: options.minFaceSize,
      enableTracking: options.enableTracking,
    });
    return faces.length;
  }
}
