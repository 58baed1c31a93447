import type { AppExit } from './app_exit';
import type { CropScreen } from './crop_screen';
import type { FaceDetector } from './face_detector';
import type { HttpTransport } from './http_transport';
import type { ImageCodec } from './image_codec';
import type { PhotoPicker } from './photo_picker';
import type { PictureCache } from './picture_cache';
import type { StoreReview } from './store_review';
import type { TempFiles } from './temp_files';

// Placeholders for the ports whose real adapters are still being written. Each one says plainly that
// it is not there yet instead of pretending to work; the app's set-up swaps the real ones in.

function missing(port: string): Error {
  return new Error(`${port} is not wired up in this build yet`);
}

export const pendingHttpTransport: HttpTransport = {
  send: () => Promise.reject(missing('HTTP transport')),
};

export const pendingTempFiles: TempFiles = {
  temporaryDirectory: () => Promise.reject(missing('temporary files')),
  exists: () => Promise.reject(missing('temporary files')),
  deleteRecursive: () => Promise.reject(missing('temporary files')),
  createDirectory: () => Promise.reject(missing('temporary files')),
  writeBytes: () => Promise.reject(missing('temporary files')),
  readBytes: () => Promise.reject(missing('temporary files')),
  list: () => Promise.reject(missing('temporary files')),
  delete: () => Promise.reject(missing('temporary files')),
};

/** Behaves as a member who backed out, so a screen simply stays as it was. */
export const pendingPhotoPicker: PhotoPicker = {
  pick: () => Promise.resolve(undefined),
};

/** Behaves as a cancelled crop. */
export const pendingCropScreen: CropScreen = {
  crop: () => Promise.resolve(undefined),
};

export const pendingImageCodec: ImageCodec = {
  decodeFile: () => Promise.reject(missing('image codec')),
  decode: () => Promise.reject(missing('image codec')),
  encodeJpeg: () => Promise.reject(missing('image codec')),
};

export const pendingFaceDetector: FaceDetector = {
  countFaces: () => Promise.reject(missing('face detector')),
};

/** Shows network pictures straight from the network, without a disk cache. */
export const pendingPictureCache: PictureCache = {
  resolve: (url) => Promise.resolve(url),
};

export const pendingStoreReview: StoreReview = {
  openStoreListing: () => Promise.reject(missing('store review')),
};

/** The platform's own contract for "cannot end the app": the caller keeps it closed itself. */
export const pendingAppExit: AppExit = {
  exitApp: () => Promise.resolve(false),
};
