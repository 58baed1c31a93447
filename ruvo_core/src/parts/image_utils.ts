import { v1 as uuidv1 } from 'uuid';

import type { FaceDetectorOptions } from '../platform/face_detector/face_detector';
import type { PictureSource } from '../platform/photo_picker/photo_picker';
import { platform } from '../platform/shared/platform';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { showAlertDialog } from '../toolkit/dialogs';
import type { Navigator } from '../toolkit/navigator';
import { deepActiveElement, giveFocusBackOnceFree } from '../toolkit/route_focus';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { errorText, log, unawaited } from '../utls/log';

const tag = 'IMAGEUTILS';

/** Receives the prepared picture (none when the member backed out of the picker) and whether a face was found. */
type PictureCallback = (file: PictureFile | undefined, hasFace: boolean) => unknown;

/** A run that stops without calling back: the crop was cancelled or the picture cannot be read. */
class RunEnded extends Error {}

const faceOptions: FaceDetectorOptions = {
  enableClassification: false,
  enableLandmarks: false,
  enableTracking: false,
  minFaceSize: 0.1,
  mode: 'accurate',
};

// Files handed to a screen in this session and not yet given back. A later run leaves them alone,
// so a picture one screen holds (a feed draft) survives another screen picking one (a conversation).
const held = new Set<string>();

/** The one way the app gets a picture from the member: source dialog, pick, crop, JPEG, face check. */
export class ImageUtils {
  static readonly workingFolder = 'compressCache';
  static readonly maxSize = 1280;
  static readonly jpegQuality = 73;

  /**
   * Opens the "Upload image" dialog and completes once it is shown; the picture reaches the caller
   * only through the callback, which a dismissed dialog or a cancelled crop never calls.
   */
  static uploadImageDialog(
    navigator: Navigator,
    callback: PictureCallback,
    ratio: CropAspectRatio,
    checkFace = false,
  ): Promise<void> {
    let chosen: PictureSource | undefined;
    // The crop screen is a layer outside the page stack: the focus it leaves goes back to this.
    const opener = deepActiveElement();
    const choose = (source: PictureSource) => () => {
      chosen = source;
    };
    unawaited(
      showAlertDialog(navigator, {
        title: 'Upload image',
        actions: [
          { label: 'Gallery', onPress: choose('gallery') },
          { label: 'Camera', onPress: choose('camera') },
        ],
        // The picker starts once the dialog has gone, whichever button closed it.
        onClosed: () => {
          if (chosen)
            unawaited(ImageUtils._getImageASync(chosen, callback, ratio, checkFace, opener), tag);
        },
      }),
      tag,
    );
    return Promise.resolve();
  }

  static async _getImageASync(
    source: PictureSource,
    callback: PictureCallback,
    ratio: CropAspectRatio,
    checkFace: boolean,
    opener?: HTMLElement,
  ): Promise<void> {
    let file: PictureFile | undefined;
    let hasFace = false;
    try {
      file = await ImageUtils._getImageFromSource(source, ratio, () => {
        giveFocusBackOnceFree(opener);
      });
      // The screens that check faces upload whatever they receive, so a cancelled pick reaches none of them.
      if (!file && checkFace) return;
      if (file && checkFace) hasFace = await ImageUtils.fileHasFace(file);
    } catch (error) {
      log(tag, error instanceof RunEnded ? error.message : `picture failed: ${errorText(error)}`);
      return;
    }
    if (file) held.add(file.path);
    try {
      const result = callback(file, hasFace);
      if (result instanceof Promise) unawaited(result, tag);
    } catch (error) {
      log(tag, `picture callback failed: ${errorText(error)}`);
    }
  }

  /** The prepared JPEG file, or undefined when the picker was cancelled; a cancelled crop rejects. */
  static async _getImageFromSource(
    source: PictureSource,
    ratio: CropAspectRatio = CropAspectRatio.square,
    onCropClosed: () => void = () => undefined,
  ): Promise<PictureFile | undefined> {
    const services = platform();
    const picked = await services.photoPicker.pick(source, {
      maxWidth: ImageUtils.maxSize,
      maxHeight: ImageUtils.maxSize,
    });
    if (!picked) return undefined;
    let cropped: PictureFile | undefined;
    try {
      cropped = await ImageUtils._cropImage(picked, ratio);
    } finally {
      onCropClosed();
    }
    if (!cropped) throw new RunEnded('crop cancelled');
    const decoded = await services.imageCodec.decodeFile(cropped);
    if (!decoded) throw new RunEnded('cropped picture cannot be decoded');

    const folder = `${await services.tempFiles.temporaryDirectory()}/${ImageUtils.workingFolder}/`;
    await ImageUtils.clearWorkingFolder(folder);
    const path = `${folder}${uuidv1()}.jpeg`;
    const bytes = await services.imageCodec.encodeJpeg(decoded, ImageUtils.jpegQuality);
    await services.tempFiles.writeBytes(path, bytes);
    return { path };
  }

  static _cropImage(file: PictureFile, ratio: CropAspectRatio): Promise<PictureFile | undefined> {
    return platform().cropScreen.crop(file, { x: ratio.x, y: ratio.y });
  }

  static async fileHasFace(file: PictureFile): Promise<boolean> {
    return (await platform().faceDetector.countFaces(file, faceOptions)) > 0;
  }

  /** The member-picture address of a file name; empty text without one. */
  static getProfileImageUrl(name: string | null | undefined): string {
    if (name == null) return '';
    return Ruvo.instance().constants.uploadsProfileImages + name;
  }

  /**
   * Tells the pipeline a screen no longer needs a file it was given (sent, replaced or dropped), so
   * the next run may delete it. Files never given back go when the app next starts a run afresh.
   */
  static releaseImage(file: PictureFile | undefined): void {
    if (file) held.delete(file.path);
  }

  /** Deletes what no screen holds: earlier sessions' files and released ones. */
  private static async clearWorkingFolder(folder: string): Promise<void> {
    const files = platform().tempFiles;
    const path = folder.replace(/\/$/, '');
    if (!(await files.exists(path))) {
      await files.createDirectory(path);
      return;
    }
    for (const name of await files.list(path)) {
      const entry = `${folder}${name}`;
      if (held.has(entry)) continue;
      await files.deleteRecursive(entry);
    }
  }
}
