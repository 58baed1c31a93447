import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { bytesToBase64 } from '../shared/bytes_base64';

/** The picture cache's files, named relative to the cache directory. */
export interface PictureFileStore {
  write(relativePath: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** A missing file is no failure. */
  remove(relativePath: string): Promise<void>;
  /** An address a picture element can load; fails when the file is gone. */
  displayUrl(relativePath: string): Promise<string>;
}

/**
 * Files in Directory.Cache through @capacitor/filesystem. The phones' web view loads them by their
 * file address; the browser keeps them as Blobs in IndexedDB and shows them through object URLs,
 * one per file, made once and revoked when the file goes.
 */
export class FilesystemPictureFiles implements PictureFileStore {
  private readonly inBrowser = Capacitor.getPlatform() === 'web';
  private readonly objectUrls = new Map<string, string>();

  async write(relativePath: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const folder = relativePath.slice(0, relativePath.lastIndexOf('/'));
    if (folder) await this.ensureFolder(folder);
    const blob = this.inBrowser
      ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType })
      : undefined;
    await Filesystem.writeFile({
      path: relativePath,
      directory: Directory.Cache,
      recursive: true,
      data: blob ?? bytesToBase64(bytes),
    });
    // A picture just fetched is shown at once: reading it back from the database would only delay it.
    if (blob && !this.objectUrls.has(relativePath)) {
      this.objectUrls.set(relativePath, URL.createObjectURL(blob));
    }
  }

  async remove(relativePath: string): Promise<void> {
    const url = this.objectUrls.get(relativePath);
    if (url !== undefined) {
      URL.revokeObjectURL(url);
      this.objectUrls.delete(relativePath);
    }
    try {
      await Filesystem.deleteFile({ path: relativePath, directory: Directory.Cache });
    } catch {
      // already gone: the platform may empty its cache directory whenever it likes
    }
  }

  async displayUrl(relativePath: string): Promise<string> {
    if (this.inBrowser) {
      const known = this.objectUrls.get(relativePath);
      if (known !== undefined) return known;
      const { data } = await Filesystem.readFile({
        path: relativePath,
        directory: Directory.Cache,
      });
      if (typeof data === 'string') throw new Error('picture file holds text');
      const url = URL.createObjectURL(data);
      this.objectUrls.set(relativePath, url);
      return url;
    }
    const { uri } = await Filesystem.stat({ path: relativePath, directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  }

  private async ensureFolder(folder: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
    } catch {
      // it exists already; anything worse shows in the write that follows
    }
  }
}
