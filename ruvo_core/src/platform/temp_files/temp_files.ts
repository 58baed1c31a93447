/** A file in the app's own storage, named by its full path. */
export interface PictureFile {
  readonly path: string;
}

/** The last path segment, extension included. */
export function baseName(path: string): string {
  const cut = path.replace(/\/+$/, '');
  return cut.slice(cut.lastIndexOf('/') + 1);
}

/** The app's temporary directory and the few file operations the app needs there. */
export interface TempFiles {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes a folder with everything in it; a missing folder is no failure. */
  deleteRecursive(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** File names directly inside a folder. */
  list(path: string): Promise<string[]>;
  delete(path: string): Promise<void>;
}
