import type { Ads, BannerAd, InterstitialAd, Unsubscribe } from '../platform/ads/ads';
import type { Analytics } from '../platform/analytics/analytics';
import type { AppExit } from '../platform/app_exit/app_exit';
import type { AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import type { CropScreen } from '../platform/crop_screen/crop_screen';
import type { DeviceInfo } from '../platform/device_info/device_info';
import type { FaceDetector, FaceDetectorOptions } from '../platform/face_detector/face_detector';
import type {
  FacebookSignIn,
  FacebookSignInResult,
} from '../platform/facebook_sign_in/facebook_sign_in';
import type {
  HttpRequest,
  HttpResponse,
  HttpTransport,
} from '../platform/http_transport/http_transport';
import type { DecodedImage, ImageCodec } from '../platform/image_codec/image_codec';
import type { DeviceReading, LocationReader } from '../platform/location_reader/location_reader';
import type { PhotoPicker, PictureSource } from '../platform/photo_picker/photo_picker';
import type { PictureCache } from '../platform/picture_cache/picture_cache';
import type {
  PushHandlers,
  PushMessaging,
  PushPayload,
} from '../platform/push_messaging/push_messaging';
import { Listeners } from '../platform/shared/listeners';
import { installPlatform, type PlatformServices } from '../platform/shared/platform';
import type { StoreReview } from '../platform/store_review/store_review';
import type { PictureFile, TempFiles } from '../platform/temp_files/temp_files';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { MemoryPreferencesStore } from './memory_preferences_store';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly paused = new Listeners();
  private readonly resumed = new Listeners();
  private readonly back = new Listeners();

  onPause(listener: () => void): Unsubscribe {
    return this.paused.add(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.resumed.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }

  pause(): void {
    this.paused.emit();
  }

  resume(): void {
    this.resumed.emit();
  }

  backButton(): void {
    this.back.emit();
  }

  get backButtonListeners(): number {
    return this.back.count;
  }
}

export class FakePushMessaging implements PushMessaging {
  /** The token a shell that starts watching gets; undefined is a device without a token. */
  token: string | undefined = 'fake-push-token';
  /** What requestPermission answers. */
  permissionGranted = true;
  permissionRequests = 0;
  tokenRequests = 0;
  configureCalls = 0;
  handlers: PushHandlers | undefined;
  private readonly tokenWatchers = new Set<{ readonly onToken: (token: string) => void }>();

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  configure(handlers: PushHandlers): void {
    this.configureCalls++;
    this.handlers = handlers;
  }

  watchToken(onToken: (token: string) => void): () => void {
    this.tokenRequests++;
    const watcher = { onToken };
    this.tokenWatchers.add(watcher);
    const token = this.token;
    // The device answers a registration later, never in the caller's own turn.
    void Promise.resolve().then(() => {
      if (token !== undefined && this.tokenWatchers.has(watcher)) onToken(token);
    });
    return () => {
      this.tokenWatchers.delete(watcher);
    };
  }

  /** The push service renews the device's token. */
  renewToken(token: string): void {
    this.token = token;
    for (const watcher of [...this.tokenWatchers]) watcher.onToken(token);
  }

  get watchingToken(): number {
    return this.tokenWatchers.size;
  }

  deliverMessage(payload: PushPayload): void {
    this.configured().onMessage(payload);
  }

  deliverLaunch(payload: PushPayload): void {
    this.configured().onLaunch(payload);
  }

  deliverResume(payload: PushPayload): void {
    this.configured().onResume(payload);
  }

  private configured(): PushHandlers {
    if (!this.handlers) throw new Error('push message delivered before configure');
    return this.handlers;
  }
}

export class FakeAnalytics implements Analytics {
  readonly events: string[] = [];
  readonly screenViews: string[] = [];

  logEvent(name: string): Promise<void> {
    this.events.push(name);
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    return Promise.resolve();
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly urls: string[] = [];

  launch(url: string): Promise<void> {
    this.urls.push(url);
    return Promise.resolve();
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  android = true;

  isAndroid(): boolean {
    return this.android;
  }
}

export class FakeStoreReview implements StoreReview {
  readonly openings: { readonly iosId: string; readonly androidAppId: string }[] = [];

  openStoreListing(ids: { readonly iosId: string; readonly androidAppId: string }): Promise<void> {
    this.openings.push({ iosId: ids.iosId, androidAppId: ids.androidAppId });
    return Promise.resolve();
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  /** What exitApp answers: whether the platform could end the app itself. */
  canExit = true;

  exitApp(): Promise<boolean> {
    this.exits++;
    return Promise.resolve(this.canExit);
  }
}

/**
 * How a fake advert's load ends: 'loaded' or 'failed' are reported shortly after load(); with
 * 'pending' nothing is reported until the test calls reportLoaded() or reportFailed().
 */
export type FakeAdOutcome = 'loaded' | 'failed' | 'pending';

const later = (task: () => void): void => {
  setTimeout(task, 0);
};

class FakeAdBase {
  loadCalls = 0;
  shown = false;
  disposed = false;
  protected readonly loaded = new Listeners();
  protected readonly failed = new Listeners<[string]>();

  constructor(
    readonly adUnitId: string,
    public outcome: FakeAdOutcome,
  ) {}

  load(): Promise<void> {
    this.loadCalls++;
    if (this.outcome === 'loaded') {
      later(() => {
        this.reportLoaded();
      });
    }
    if (this.outcome === 'failed') {
      later(() => {
        this.reportFailed('no fill');
      });
    }
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.shown = true;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.shown = false;
    return Promise.resolve();
  }

  onLoaded(listener: () => void): Unsubscribe {
    return this.loaded.add(listener);
  }

  onFailedToLoad(listener: (error: string) => void): Unsubscribe {
    return this.failed.add(listener);
  }

  reportLoaded(): void {
    this.loaded.emit();
  }

  reportFailed(error = 'no fill'): void {
    this.failed.emit(error);
  }
}

export class FakeBannerAd extends FakeAdBase implements BannerAd {}

export class FakeInterstitialAd extends FakeAdBase implements InterstitialAd {
  private readonly closed = new Listeners();

  onClosed(listener: () => void): Unsubscribe {
    return this.closed.add(listener);
  }

  /** The member closed the shown advert. */
  close(): void {
    this.shown = false;
    this.closed.emit();
  }
}

export class FakeAds implements Ads {
  readonly initializedWith: string[] = [];
  /** A failure for the next initialize calls to reject with. */
  initializeFailure: Error | undefined;
  bannerOutcome: FakeAdOutcome = 'loaded';
  interstitialOutcome: FakeAdOutcome = 'loaded';
  readonly banners: FakeBannerAd[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];

  initialize(appId: string): Promise<void> {
    this.initializedWith.push(appId);
    return this.initializeFailure ? Promise.reject(this.initializeFailure) : Promise.resolve();
  }

  createBanner(adUnitId: string): FakeBannerAd {
    const banner = new FakeBannerAd(adUnitId, this.bannerOutcome);
    this.banners.push(banner);
    return banner;
  }

  createInterstitial(adUnitId: string): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(adUnitId, this.interstitialOutcome);
    this.interstitials.push(ad);
    return ad;
  }

  get lastBanner(): FakeBannerAd | undefined {
    return this.banners.at(-1);
  }
}

export class FakeFacebookSignIn implements FacebookSignIn {
  result: FacebookSignInResult = { status: 'cancelledByUser' };
  /** Makes logIn reject instead, as a broken client would. */
  failure: Error | undefined;
  readonly logIns: (readonly string[])[] = [];

  logIn(permissions: readonly string[]): Promise<FacebookSignInResult> {
    this.logIns.push([...permissions]);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }
}

export class FakeLocationReader implements LocationReader {
  /** The next reading, or an error to fail with. */
  reading: DeviceReading | Error = { latitude: 51.5072, longitude: -0.1276 };
  calls = 0;

  getCurrentPosition(): Promise<DeviceReading> {
    this.calls++;
    const reading = this.reading;
    return reading instanceof Error ? Promise.reject(reading) : Promise.resolve(reading);
  }
}

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Fails every request unless the test supplies a handler, so no test reaches a network by chance. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler?: FakeHttpHandler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (!this.handler) throw new Error(`no fake HTTP handler for ${request.method} ${request.url}`);
    return this.handler(request);
  }
}

/** A replying handler's shorthand: a status and a JSON (or text) body. */
export function httpReply(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers, body: new TextEncoder().encode(text) };
}

export class FakeTempFiles implements TempFiles {
  readonly root = '/tmp/fake';
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>([this.root]);

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.root);
  }

  exists(path: string): Promise<boolean> {
    const p = trim(path);
    return Promise.resolve(this.files.has(p) || this.directories.has(p));
  }

  deleteRecursive(path: string): Promise<void> {
    const p = trim(path);
    for (const key of [...this.files.keys()])
      if (key === p || key.startsWith(`${p}/`)) this.files.delete(key);
    for (const dir of [...this.directories])
      if (dir === p || dir.startsWith(`${p}/`)) this.directories.delete(dir);
    return Promise.resolve();
  }

  createDirectory(path: string): Promise<void> {
    this.directories.add(trim(path));
    return Promise.resolve();
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = trim(path);
    this.directories.add(p.slice(0, p.lastIndexOf('/')));
    this.files.set(p, bytes.slice());
    return Promise.resolve();
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(trim(path));
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`no file ${path}`));
  }

  list(path: string): Promise<string[]> {
    const prefix = `${trim(path)}/`;
    const names = [...this.files.keys(), ...this.directories]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
    return Promise.resolve([...new Set(names)]);
  }

  delete(path: string): Promise<void> {
    return this.files.delete(trim(path))
      ? Promise.resolve()
      : Promise.reject(new Error(`no file ${path}`));
  }
}

function trim(path: string): string {
  return path.replace(/\/+$/, '');
}

export class FakePhotoPicker implements PhotoPicker {
  /** What the next pick yields; undefined is a member who backed out. */
  next: PictureFile | undefined = { path: '/tmp/fake/picked.jpeg' };
  readonly picks: { source: PictureSource; maxWidth: number; maxHeight: number }[] = [];

  pick(
    source: PictureSource,
    limits: { readonly maxWidth: number; readonly maxHeight: number },
  ): Promise<PictureFile | undefined> {
    this.picks.push({ source, maxWidth: limits.maxWidth, maxHeight: limits.maxHeight });
    return Promise.resolve(this.next);
  }
}

export class FakeCropScreen implements CropScreen {
  /** Crops to the same file; with `cancel` set the member backs out and no file comes back. */
  cancel = false;
  readonly crops: { file: PictureFile; x: number; y: number }[] = [];

  crop(
    file: PictureFile,
    ratio: { readonly x: number; readonly y: number },
  ): Promise<PictureFile | undefined> {
    this.crops.push({ file, x: ratio.x, y: ratio.y });
    return Promise.resolve(this.cancel ? undefined : file);
  }
}

export class FakeImageCodec implements ImageCodec {
  /** What every decode yields; undefined is "no picture". */
  image: DecodedImage | undefined = { width: 640, height: 640 };
  jpeg: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly encodes: { image: DecodedImage; quality: number }[] = [];

  decodeFile(): Promise<DecodedImage | undefined> {
    return Promise.resolve(this.image);
  }

  decode(): Promise<DecodedImage | undefined> {
    return Promise.resolve(this.image);
  }

  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    this.encodes.push({ image, quality });
    return Promise.resolve(this.jpeg);
  }
}

export class FakeFaceDetector implements FaceDetector {
  faces = 1;
  readonly calls: { file: PictureFile; options: FaceDetectorOptions }[] = [];

  countFaces(file: PictureFile, options: FaceDetectorOptions): Promise<number> {
    this.calls.push({ file, options });
    return Promise.resolve(this.faces);
  }
}

export class FakePictureCache implements PictureCache {
  readonly resolved: string[] = [];

  resolve(url: string): Promise<string> {
    this.resolved.push(url);
    return Promise.resolve(url);
  }
}

/** The fake of every port, reachable even where an override replaced it in the services. */
export interface FakePorts {
  readonly preferences: MemoryPreferencesStore;
  readonly http: FakeHttpTransport;
  readonly location: FakeLocationReader;
  readonly analytics: FakeAnalytics;
  readonly urlLauncher: FakeUrlLauncher;
  readonly device: FakeDeviceInfo;
  readonly lifecycle: FakeAppLifecycle;
  readonly push: FakePushMessaging;
  readonly ads: FakeAds;
  readonly facebook: FakeFacebookSignIn;
  readonly storeReview: FakeStoreReview;
  readonly appExit: FakeAppExit;
  readonly tempFiles: FakeTempFiles;
  readonly photoPicker: FakePhotoPicker;
  readonly cropScreen: FakeCropScreen;
  readonly imageCodec: FakeImageCodec;
  readonly faceDetector: FakeFaceDetector;
  readonly pictureCache: FakePictureCache;
}

export type PlatformOverrides = Partial<PlatformServices>;

/**
 * The services a test installs: each port is the given override or else its fake (typed as the fake,
 * so a test reaches its handles directly, e.g. `fake.push.deliverMessage(...)`).
 */
export type FakePlatform<O extends PlatformOverrides = FakePorts> = {
  readonly [K in keyof PlatformServices]: K extends keyof O
    ? undefined extends O[K]
      ? PlatformServices[K]
      : O[K]
    : FakePorts[K];
} & {
  readonly fakes: FakePorts;
  backButton(): void;
  pause(): void;
  resume(): void;
  deliverMessage(payload: PushPayload): void;
  deliverLaunch(payload: PushPayload): void;
  deliverResume(payload: PushPayload): void;
};

function fakePorts(): FakePorts {
  return {
    preferences: new MemoryPreferencesStore(),
    http: new FakeHttpTransport(),
    location: new FakeLocationReader(),
    analytics: new FakeAnalytics(),
    urlLauncher: new FakeUrlLauncher(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    push: new FakePushMessaging(),
    ads: new FakeAds(),
    facebook: new FakeFacebookSignIn(),
    storeReview: new FakeStoreReview(),
    appExit: new FakeAppExit(),
    tempFiles: new FakeTempFiles(),
    photoPicker: new FakePhotoPicker(),
    cropScreen: new FakeCropScreen(),
    imageCodec: new FakeImageCodec(),
    faceDetector: new FakeFaceDetector(),
    pictureCache: new FakePictureCache(),
  };
}

export function fakePlatform(): FakePlatform;
export function fakePlatform<O extends PlatformOverrides>(overrides: O): FakePlatform<O>;
export function fakePlatform(overrides: PlatformOverrides = {}): FakePlatform<PlatformOverrides> {
  const fakes = fakePorts();
  const services: PlatformServices = {
    preferences: overrides.preferences ?? fakes.preferences,
    http: overrides.http ?? fakes.http,
    location: overrides.location ?? fakes.location,
    analytics: overrides.analytics ?? fakes.analytics,
    urlLauncher: overrides.urlLauncher ?? fakes.urlLauncher,
    device: overrides.device ?? fakes.device,
    lifecycle: overrides.lifecycle ?? fakes.lifecycle,
    push: overrides.push ?? fakes.push,
    ads: overrides.ads ?? fakes.ads,
    facebook: overrides.facebook ?? fakes.facebook,
    storeReview: overrides.storeReview ?? fakes.storeReview,
    appExit: overrides.appExit ?? fakes.appExit,
    tempFiles: overrides.tempFiles ?? fakes.tempFiles,
    photoPicker: overrides.photoPicker ?? fakes.photoPicker,
    cropScreen: overrides.cropScreen ?? fakes.cropScreen,
    imageCodec: overrides.imageCodec ?? fakes.imageCodec,
    faceDetector: overrides.faceDetector ?? fakes.faceDetector,
    pictureCache: overrides.pictureCache ?? fakes.pictureCache,
  };
  return {
    ...services,
    fakes,
    backButton: () => {
      fakes.lifecycle.backButton();
    },
    pause: () => {
      fakes.lifecycle.pause();
    },
    resume: () => {
      fakes.lifecycle.resume();
    },
    deliverMessage: (payload) => {
      fakes.push.deliverMessage(payload);
    },
    deliverLaunch: (payload) => {
      fakes.push.deliverLaunch(payload);
    },
    deliverResume: (payload) => {
      fakes.push.deliverResume(payload);
    },
  };
}

/** Builds the fake platform and installs it as the app's platform services. */
export function installFakePlatform(): FakePlatform;
export function installFakePlatform<O extends PlatformOverrides>(overrides: O): FakePlatform<O>;
export function installFakePlatform(
  overrides: PlatformOverrides = {},
): FakePlatform<PlatformOverrides> {
  const fake = fakePlatform(overrides);
  installPlatform(fake);
  return fake;
}
