/*
 * Holds the one set of device services the app runs on, in a module variable shared by all
 * importers. installPlatform puts a complete PlatformServices object there and platform() hands
 * the same object back, so the install has to come before the first read. The imports are types
 * only, so this module pulls in no adapter code at run time.
 */
import type { Ads } from '../ads/ads';
import type { Analytics } from '../analytics/analytics';
import type { AppExit } from '../app_exit/app_exit';
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import type { CropScreen } from '../crop_screen/crop_screen';
import type { DeviceInfo } from '../device_info/device_info';
import type { FaceDetector } from '../face_detector/face_detector';
import type { FacebookSignIn } from '../facebook_sign_in/facebook_sign_in';
import type { HttpTransport } from '../http_transport/http_transport';
import type { ImageCodec } from '../image_codec/image_codec';
import type { LocationReader } from '../location_reader/location_reader';
import type { PhotoPicker } from '../photo_picker/photo_picker';
import type { PictureCache } from '../picture_cache/picture_cache';
import type { PreferencesStore } from '../preferences_store/preferences_store';
import type { PushMessaging } from '../push_messaging/push_messaging';
import type { StoreReview } from '../store_review/store_review';
import type { TempFiles } from '../temp_files/temp_files';
import type { UrlLauncher } from '../url_launcher/url_launcher';

/** Every device service the app uses. The app package installs the adapters at start-up; tests install fakes. */
export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly http: HttpTransport;
  readonly location: LocationReader;
  readonly analytics: Analytics;
  readonly urlLauncher: UrlLauncher;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly push: PushMessaging;
  readonly ads: Ads;
  readonly facebook: FacebookSignIn;
  readonly storeReview: StoreReview;
  readonly appExit: AppExit;
  readonly tempFiles: TempFiles;
  readonly photoPicker: PhotoPicker;
  readonly cropScreen: CropScreen;
  readonly imageCodec: ImageCodec;
  readonly faceDetector: FaceDetector;
  readonly pictureCache: PictureCache;
}

/**
 * Undefined until the first install; there is no default set to fall back on.
 */
let installed: PlatformServices | undefined;

/**
 * A later call replaces the whole set without merging. A caller that kept the earlier object goes
 * on using it.
 */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/**
 * Read it at the moment of use: a call made while a module loads can run before the install and
 * throw.
 */
export function platform(): PlatformServices {
  if (!installed) throw new Error('platform services read before installPlatform');
  return installed;
}
