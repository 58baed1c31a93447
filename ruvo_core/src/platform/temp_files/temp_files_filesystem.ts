import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from '../shared/bytes_base64';
import type { TempFiles } from './temp_files';

interface Location {
  readonly path: string;
  readonly directory?: Directory;
}

/**
 * The app's temporary directory is the platform's cache directory (on the web, @capacitor/filesystem
 * keeps it in IndexedDB). Paths under it are handed to the plugin relative to Directory.Cache: the
 * web build only creates nested folders correctly that way.
 */
export class FilesystemTempFiles implements TempFiles {
  private root: Promise<string> | undefined;
  private readonly inBrowser = Capacitor.getPlatform() === 'web';

  temporaryDirectory(): Promise<string> {
    // Trailing slashes go because locate compares against the root plus one "/". The promise is
    // kept, so calls made together share one lookup.
    this.root ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then((r) =>
      r.uri.replace(/\/+$/, ''),
    );
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A missing path makes stat reject; any other failure of the lookup is reported as false as
      // well.
      await Filesystem.stat(await this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const at = await this.locate(path);
    let type: 'file' | 'directory';
    try {
      type = (await Filesystem.stat(at)).type;
    } catch {
      return;
    }
    if (type === 'directory') await Filesystem.rmdir({ ...at, recursive: true });
    else await Filesystem.deleteFile(at);
  }

  async createDirectory(path: string): Promise<void> {
    // An existing path returns early, because mkdir can reject a folder that is already there.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const data = this.inBrowser
      ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) })
      : bytesToBase64(bytes);
    await Filesystem.writeFile({ ...(await this.locate(path)), data, recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    // The form of the plugin's answer decides here, not the platform: text is decoded, a Blob is
    // copied into bytes.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  /** As readBytes, without copying on the web, where the file already is a Blob. */
  async readBlob(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    if (typeof data === 'string') {
      return new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>], { type: mimeOf(path) });
    }
    return data;
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(await this.locate(path));
    return files.map((f) => f.name);
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }

  private async locate(path: string): Promise<Location> {
    const root = await this.temporaryDirectory();
    if (path === root) return { path: '', directory: Directory.Cache };
    if (path.startsWith(`${root}/`)) {
      return { path: path.slice(root.length + 1).replace(/\/+$/, ''), directory: Directory.Cache };
    }
    return { path };
  }
}

/**
 * Lower-casing first makes "FACE.JPG" an image/jpeg; an unknown or absent extension falls through
 * to the generic binary type.
 */
function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.jpeg') || lower.endsWith('.jpg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'application/octet-stream';
}
