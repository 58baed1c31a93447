import { type Form, HttpError } from './http_kit';
import {
  isJpeg,
  MAX_PICTURE_BYTES,
  newPictureName,
  type PictureFolder,
  storedPicture,
} from './pictures';
import type { StandInState } from './state';

/** The picture of a file part, checked as a real server would before keeping it. */
export function pictureFrom(form: Form, field: string): Buffer {
  const file = form.file(field);
  if (file === undefined) throw new HttpError(400, `Missing file part "${field}"`);
  if (file.bytes.length > MAX_PICTURE_BYTES) throw new HttpError(413, 'Picture is too large');
  if (!isJpeg(file.bytes)) throw new HttpError(415, 'Pictures must be JPEG');
  return file.bytes;
}

export function keepPicture(state: StandInState, folder: PictureFolder, bytes: Buffer): string {
  const name = newPictureName();
  state.pictures[folder].set(name, storedPicture(bytes));
  return name;
}
