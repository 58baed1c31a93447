import { cropLayerSlot } from 'ruvo_core/src/platform/crop_screen/crop_layer_slot';
import { LayerCropScreen } from 'ruvo_core/src/platform/crop_screen/crop_screen_layer';
import { BrowserFaceDetector } from 'ruvo_core/src/platform/face_detector/face_detector_browser';
import { MlKitFaceDetector } from 'ruvo_core/src/platform/face_detector/face_detector_mlkit';
import type { HttpTransport } from 'ruvo_core/src/platform/http_transport/http_transport';
import { CanvasImageCodec } from 'ruvo_core/src/platform/image_codec/image_codec_canvas';
import { BrowserPhotoPicker } from 'ruvo_core/src/platform/photo_picker/photo_picker_browser';
import { CapacitorPhotoPicker } from 'ruvo_core/src/platform/photo_picker/photo_picker_capacitor';
import { DiskPictureCache } from 'ruvo_core/src/platform/picture_cache/picture_cache_disk';
import { FilesystemPictureFiles } from 'ruvo_core/src/platform/picture_cache/picture_files';
import type { PictureIndex } from 'ruvo_core/src/platform/picture_cache/picture_index';
import { IdbPictureIndex } from 'ruvo_core/src/platform/picture_cache/picture_index_idb';
import { lazyPort } from 'ruvo_core/src/platform/shared/lazy_port';
import type { PlatformServices } from 'ruvo_core/src/platform/shared/platform';
import { FilesystemTempFiles } from 'ruvo_core/src/platform/temp_files/temp_files_filesystem';

export type PicturePorts = Pick<
  PlatformServices,
  'tempFiles' | 'photoPicker' | 'cropScreen' | 'imageCodec' | 'faceDetector' | 'pictureCache'
>;

/**
 * The shells keep the picture index in the plugin's native SQLite; a browser keeps it in IndexedDB,
 * so its first pictures wait for no database engine. The SQLite adapter is a chunk of its own.
 */
function nativeIndex(): PictureIndex {
  return lazyPort(() =>
    import('ruvo_core/src/platform/picture_cache/picture_index_sqlite').then(
      (m) => new m.SqlitePictureIndex(),
    ),
  );
}

/** The picture stack: loaded only when a screen first picks, decodes or shows a cached picture. */
export function createPicturePorts(native: boolean, http: HttpTransport): PicturePorts {
  const tempFiles = new FilesystemTempFiles();
  const cropScreen = new LayerCropScreen(tempFiles);
  // The app's crop layer draws this screen's crops.
  cropLayerSlot.fill(cropScreen);
  return {
    tempFiles,
    photoPicker: native ? new CapacitorPhotoPicker() : new BrowserPhotoPicker(tempFiles),
    cropScreen,
    imageCodec: new CanvasImageCodec(tempFiles),
    faceDetector: native ? new MlKitFaceDetector() : new BrowserFaceDetector(tempFiles),
    pictureCache: new DiskPictureCache({
      index: native ? nativeIndex() : new IdbPictureIndex(),
      files: new FilesystemPictureFiles(),
      transport: http,
    }),
  };
}
