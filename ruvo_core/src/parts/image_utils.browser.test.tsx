/*
 * Runs the picture upload from the source dialog to the file handed back. The first group uses the
 * browser's own picker, crop layer, codec and temporary files, with only the face detector faked;
 * the tests choose files, press buttons and cancel as a member would. The second group calls the
 * inner step directly over fakes to check the values passed on and what happens when a service
 * fails. Files handed back stay held until released, so the hooks release them and empty the
 * working folder between tests.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { testConstants } from '../network/testing/test_brand';
import { LayerCropScreen } from '../platform/crop_screen/crop_screen_layer';
import { CanvasImageCodec } from '../platform/image_codec/image_codec_canvas';
import {
  BrowserPhotoPicker,
  photoPickerInputTestId,
} from '../platform/photo_picker/photo_picker_browser';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { FilesystemTempFiles } from '../platform/temp_files/temp_files_filesystem';
import { FakeFaceDetector, type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import landscapeUrl from '../testing/fixtures/landscape_1600x1000.jpeg?url';
import { focusedName } from '../testing/focus';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { CropLayerHost } from './crop_layer';
import { ImageUtils } from './image_utils';

const tempFiles = new FilesystemTempFiles();
/**
 * The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * standard variant.
 */
const uuidV1Jpeg = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpeg$/;

let landscape: File;
let handedOut: PictureFile[] = [];
let cropLayer: { unmount(): void } | undefined;

beforeEach(async () => {
  // A headless browser answers a file chooser with an instant "cancel"; the test is the member instead.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  landscape = new File([await (await fetch(landscapeUrl)).blob()], 'landscape.jpeg', {
    type: 'image/jpeg',
  });
  // The tests count the files in this folder, so leftovers from an earlier test would upset them.
  await tempFiles.deleteRecursive(await workingFolder());
});

afterEach(() => {
  vi.restoreAllMocks();
  // Releasing happens here rather than in each test, so that a test that fails halfway leaves no
  // picture held for the next one.
  for (const file of handedOut) ImageUtils.releaseImage(file);
  handedOut = [];
  cropLayer?.unmount();
  cropLayer = undefined;
  unmountAllPages();
});

async function workingFolder(): Promise<string> {
  return `${await tempFiles.temporaryDirectory()}/compressCache`;
}

async function filesInWorkingFolder(): Promise<string[]> {
  const folder = await workingFolder();
  // A folder that does not exist yet counts as empty, and the sorted names let tests compare lists
  // without depending on listing order.
  if (!(await tempFiles.exists(folder))) return [];
  return (await tempFiles.list(folder)).sort();
}

/** The pipeline over the browser's real adapters, with the test as the member. */
function setUp() {
  const faceDetector = new FakeFaceDetector();
  // With two faces always on offer, a false hasFace shows that the detector was not asked, not
  // that it found nothing.
  faceDetector.faces = 2;
  // The pipeline and the crop layer below must share this one instance: a request opened on
  // another would never be drawn.
  const cropScreen = new LayerCropScreen(tempFiles);
  const mounted = mountPage(
    <div>
      <p>Host page</p>
      <button type="button">Add picture</button>
    </div>,
    {
      platform: {
        tempFiles,
        photoPicker: new BrowserPhotoPicker(tempFiles),
        cropScreen,
        imageCodec: new CanvasImageCodec(tempFiles),
        faceDetector,
      },
    },
  );
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // flushSync puts the crop layer in place before setUp returns, instead of leaving the render for
  // later.
  flushSync(() => {
    root.render(<CropLayerHost screen={cropScreen} />);
  });
  cropLayer = {
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };

  // Every callback is recorded, including those without a file, so tests can tell "called with
  // nothing" from "not called".
  const calls: { file: PictureFile | undefined; hasFace: boolean }[] = [];
  const open = (checkFace?: boolean) =>
    ImageUtils.uploadImageDialog(
      mounted.navigator,
      (file, hasFace) => {
        calls.push({ file, hasFace });
        if (file) handedOut.push(file);
      },
      CropAspectRatio.square,
      checkFace,
    );
  return { ...mounted, faceDetector, calls, open };
}

const dialog = () => page.getByRole('alertdialog', { name: 'Upload image' });

/**
 * Presses a button of the source dialog and returns the file input that the picker then adds to
 * the page. The test acts on that input in place of the browser's file chooser.
 */
async function chooseSource(source: 'Gallery' | 'Camera'): Promise<HTMLInputElement> {
  const overlays = () => document.querySelectorAll('[id^="ion-overlay-"]').length;
  // Waiting for exactly one overlay makes sure the click goes to this run's dialog.
  await expect.poll(overlays).toBe(1);
  await userEvent.click(page.getByRole('button', { name: source, exact: true }));
  // Let the dialog leave before the test goes on, so that the next run's dialog is the only one.
  await expect.poll(overlays).toBe(0);
  await expect
    .poll(() => document.querySelector(`[data-testid="${photoPickerInputTestId}"]`))
    .toBeTruthy();
  const input = document.querySelector(`[data-testid="${photoPickerInputTestId}"]`);
  if (!(input instanceof HTMLInputElement)) throw new Error('no picker input');
  return input;
}

/**
 * An input's files can only be set from a FileList, which DataTransfer can build. Setting them
 * from script fires no event, so the change event is sent by hand.
 */
function pickFile(input: HTMLInputElement, file: File): void {
  const chosen = new DataTransfer();
  chosen.items.add(file);
  input.files = chosen.files;
  input.dispatchEvent(new Event('change'));
}

async function pressDone(): Promise<void> {
  const done = page.getByRole('button', { name: 'Done' });
  // Done stays disabled until the cropper has reported an area, so a click before that would do
  // nothing.
  await expect.element(done).toBeEnabled();
  await userEvent.click(done);
}

// Decoding, cropping and encoding a full-size picture takes seconds on a busy machine.
const pipelineWait = { timeout: 15_000 };

/** One whole run through the gallery that the member confirms. */
async function prepare(setup: ReturnType<typeof setUp>): Promise<PictureFile> {
  // Counting from the calls already made lets one test prepare several pictures: on the second run
  // this is 1, so the wait is for 2 calls and the new file is at index 1.
  const before = setup.calls.length;
  // This resolves while the dialog is still open, which is why the steps after it can play the
  // member.
  await setup.open();
  pickFile(await chooseSource('Gallery'), landscape);
  await pressDone();
  await expect.poll(() => setup.calls.length, pipelineWait).toBe(before + 1);
  const file = setup.calls[before]?.file;
  if (!file) throw new Error('no file came back');
  return file;
}

// The longest test here prepares four pictures, and each may wait up to 15 seconds for its
// callback.
describe('ImageUtils.uploadImageDialog', { timeout: 60_000 }, () => {
  it('prepares a square JPEG of at most 1280 a side in compressCache, named by a version-1 UUID', async () => {
    const setup = setUp();
    await setup.open();
    await expect.element(dialog()).toBeVisible();
    const input = await chooseSource('Gallery');
    // The dialog has gone before the picker opens.
    expect(setup.navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(input.hasAttribute('capture')).toBe(false);
    pickFile(input, landscape);
    await pressDone();
    await expect.poll(() => setup.calls.length, pipelineWait).toBe(1);

    const { file, hasFace } = setup.calls[0] ?? {};
    expect(hasFace).toBe(false);
    expect(setup.faceDetector.calls).toEqual([]);
    const folder = await workingFolder();
    expect(file?.path.startsWith(`${folder}/`)).toBe(true);
    const name = file?.path.slice(folder.length + 1) ?? '';
    expect(name).toMatch(uuidV1Jpeg);
    // Only the finished picture may remain: the picked and cropped versions must not be left in
    // this folder.
    expect(await filesInWorkingFolder()).toEqual([name]);

    const bytes = await tempFiles.readBytes(file?.path ?? '');
    // A JPEG starts with the bytes FF D8, so this checks the content and not just the file's
    // extension.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const decoded = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // 1600 by 1000 is scaled to 1280 by 800 by the picker, then cropped square.
    expect([decoded.width, decoded.height]).toEqual([800, 800]);
  });

  it('asks the browser for the camera when the member chooses "Camera"', async () => {
    const setup = setUp();
    await setup.open();
    const input = await chooseSource('Camera');
    // The capture attribute is what asks for the camera; the gallery run above must leave it off.
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect.poll(() => setup.calls).toEqual([{ file: undefined, hasFace: false }]);
  });

  it('leaves a picture that a screen still holds, and lets the next run delete a released one', async () => {
    const setup = setUp();
    const first = await prepare(setup);
    const second = await prepare(setup);
    expect(await tempFiles.exists(first.path)).toBe(true);
    // The second run left the first picture alone because it had not been released.
    expect(await filesInWorkingFolder()).toHaveLength(2);

    // Releasing does not delete the file by itself; it only allows the next run to do so.
    ImageUtils.releaseImage(first);
    const third = await prepare(setup);
    expect(await tempFiles.exists(first.path)).toBe(false);
    const names = [second, third].map((f) => f.path.slice(f.path.lastIndexOf('/') + 1)).sort();
    expect(await filesInWorkingFolder()).toEqual(names);

    ImageUtils.releaseImage(second);
    ImageUtils.releaseImage(third);
    // With both earlier pictures released, a single run clears them together and leaves just its
    // own.
    await prepare(setup);
    expect(await filesInWorkingFolder()).toHaveLength(1);
  });

  it('calls nothing when the dialog is closed by a tap outside or the back action', async () => {
    const setup = setUp();
    await setup.open();
    await expect.element(dialog()).toBeVisible();
    const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop, { position: { x: 4, y: 4 } });
    await expect.element(dialog()).not.toBeInTheDocument();

    await setup.open();
    await expect.element(dialog()).toBeVisible();
    setup.platform.backButton();
    await expect.element(dialog()).not.toBeInTheDocument();

    // The pause gives a late callback or picker time to appear before the test claims there was
    // none.
    await settle(300);
    expect(setup.calls).toEqual([]);
    expect(document.querySelector(`[data-testid="${photoPickerInputTestId}"]`)).toBeNull();
  });

  it('a cancelled pick calls back with no file, or not at all when faces are checked', async () => {
    const setup = setUp();
    // This run accounts for the first recorded call, so the cancelled pick below is expected at
    // index 1.
    const earlier = await prepare(setup);
    await setup.open();
    (await chooseSource('Gallery')).dispatchEvent(new Event('cancel'));
    await expect.poll(() => setup.calls.length).toBe(2);
    expect(setup.calls[1]).toEqual({ file: undefined, hasFace: false });
    expect(document.querySelector('[data-testid="crop-layer"]')).toBeNull();

    await setup.open(true);
    (await chooseSource('Gallery')).dispatchEvent(new Event('cancel'));
    // Nothing is expected to happen here, so there is no change to poll for and a fixed pause has
    // to do.
    await settle(300);
    expect(setup.calls).toHaveLength(2);
    expect(await filesInWorkingFolder()).toEqual([
      earlier.path.slice(earlier.path.lastIndexOf('/') + 1),
    ]);
  });

  it('a cancelled crop ends the run without calling back and leaves the earlier picture', async () => {
    const setup = setUp();
    const earlier = await prepare(setup);
    // The layer's own button, the Escape key and the platform's back action must all end the same
    // way.
    const ways: (() => Promise<void>)[] = [
      () => userEvent.click(page.getByRole('button', { name: 'Cancel' })),
      () => userEvent.keyboard('{Escape}'),
      () => {
        setup.platform.backButton();
        return Promise.resolve();
      },
    ];
    for (const cancel of ways) {
      await setup.open(true);
      pickFile(await chooseSource('Gallery'), landscape);
      // An enabled Done shows that the picture is loaded and the crop is really under way before
      // it is cancelled.
      await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
      await cancel();
      await expect.element(page.getByTestId('crop-layer')).not.toBeInTheDocument();
    }
    await settle(300);
    expect(setup.calls).toHaveLength(1);
    // The back action must close only the crop layer and leave the host page on the stack.
    expect(setup.navigator.routes).toHaveLength(1);
    expect(await filesInWorkingFolder()).toEqual([
      earlier.path.slice(earlier.path.lastIndexOf('/') + 1),
    ]);
  });

  it.each(['Cancel', 'Done'])(
    '%s on the crop screen gives the focus back to what opened the picker',
    async (button) => {
      const setup = setUp();
      const opener = page.getByRole('button', { name: 'Add picture' });
      await expect.element(opener).toBeVisible();
      // The opener has to hold the focus before the run starts, as that is the place the focus
      // must return to.
      (opener.element() as HTMLElement).focus();
      await setup.open();
      pickFile(await chooseSource('Gallery'), landscape);
      const press = page.getByRole('button', { name: button, exact: true });
      await expect.element(press).toBeEnabled();
      // Focus and Enter stand for a member on the keyboard, and they put the focus inside the
      // layer that is about to vanish.
      (press.element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
      await expect.element(page.getByTestId('crop-layer')).not.toBeInTheDocument();
      await expect.poll(focusedName, pipelineWait).toBe('Add picture');
    },
  );

  it('reports faces only when asked to look for them, in accurate mode', async () => {
    const setup = setUp();
    await setup.open(true);
    pickFile(await chooseSource('Gallery'), landscape);
    await pressDone();
    await expect.poll(() => setup.calls.length).toBe(1);
    expect(setup.calls[0]?.hasFace).toBe(true);
    // Comparing the whole list also proves that the detector ran exactly once.
    expect(setup.faceDetector.calls.map((c) => c.options)).toEqual([
      {
        enableClassification: false,
        enableLandmarks: false,
        enableTracking: false,
        minFaceSize: 0.1,
        mode: 'accurate',
      },
    ]);
  });
});

describe('ImageUtils steps over stand-in services', () => {
  it('asks the picker for 1280 by 1280 and the crop screen for the ratio', async () => {
    const fake = installFakePlatform();
    const calls: unknown[] = [];
    // This skips the source dialog, and its promise covers the whole run, so the results can be
    // checked straight after it without polling.
    await ImageUtils._getImageASync(
      'camera',
      (...args) => calls.push(args),
      new CropAspectRatio(3, 2),
      false,
    );
    expect(fake.fakes.photoPicker.picks).toEqual([
      { source: 'camera', maxWidth: 1280, maxHeight: 1280 },
    ]);
    // Unequal sides would show up a swap of x and y, which a square ratio would hide.
    expect(fake.fakes.cropScreen.crops.map((c) => [c.x, c.y])).toEqual([[3, 2]]);
    expect(fake.fakes.imageCodec.encodes.map((e) => e.quality)).toEqual([73]);
    expect(calls).toHaveLength(1);
    // This file never went through setUp, so the hook after each test does not know it and it is
    // released here.
    ImageUtils.releaseImage((calls[0] as [PictureFile])[0]);
  });

  // Each row breaks one service and gives the number of files left behind. The first two fail
  // before a picture is written, so 0; the detector runs after writing, so 1.
  it.each([
    [
      'the picture cannot be decoded',
      0,
      (f: FakePlatform) => (f.fakes.imageCodec.image = undefined),
    ],
    [
      'the picker fails',
      0,
      (f: FakePlatform) => (f.fakes.photoPicker.pick = () => Promise.reject(new Error('denied'))),
    ],
    [
      'the face detector fails',
      1,
      (f: FakePlatform) =>
        (f.fakes.faceDetector.countFaces = () => Promise.reject(new Error('no model'))),
    ],
  ])('ends without calling back when %s', async (_, written, breakIt) => {
    const fake = installFakePlatform();
    breakIt(fake);
    const calls: unknown[] = [];
    // The awaited call must resolve even though a service failed: a rejection would fail the test.
    // Face checking is on so that the third row reaches the detector.
    await ImageUtils._getImageASync(
      'gallery',
      (...args) => calls.push(args),
      CropAspectRatio.square,
      true,
    );
    expect(calls).toEqual([]);
    // A file prepared before the face check failed belongs to no screen; the next run deletes it.
    expect(fake.fakes.tempFiles.files.size).toBe(written);
  });

  it('gives member-picture addresses, empty text without a name', () => {
    const constants = testConstants();
    expect(ImageUtils.getProfileImageUrl(undefined)).toBe('');
    expect(ImageUtils.getProfileImageUrl(null)).toBe('');
    // An empty string is not treated as a missing name: it is appended like any other, which gives
    // the bare folder address.
    expect(ImageUtils.getProfileImageUrl('')).toBe(constants.uploadsProfileImages);
    expect(ImageUtils.getProfileImageUrl('a.jpg')).toBe(`${constants.uploadsProfileImages}a.jpg`);
  });
});
