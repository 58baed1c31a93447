import { v1 as uuidv1 } from 'uuid';

import { errorText, log, unawaited } from '../../utls/log';
import type { TempFiles } from '../temp_files/temp_files';

/**
 * The folder of one platform step's own files, of which only the latest is kept: an older pick has
 * been cropped or given up. The first file of a session sweeps what earlier sessions left. Old files
 * go in the background, since nothing reads them any more.
 */
export class StagingFolder {
  private latest: string | undefined;
  private swept = false;

  constructor(
    private readonly tempFiles: TempFiles,
    private readonly name: string,
  ) {}

  /** A new path in the folder; the file before it is deleted. */
  async next(): Promise<string> {
    const folder = `${await this.tempFiles.temporaryDirectory()}/${this.name}`;
    const before = this.latest;
    const sweep = !this.swept;
    this.swept = true;
    this.latest = `${folder}/${uuidv1()}.jpeg`;
    unawaited(this.remove(folder, sweep ? undefined : before), 'PICTURE');
    return this.latest;
  }

  /** One file, or with none named every file but the latest. */
  private async remove(folder: string, path: string | undefined): Promise<void> {
    const stale =
      path !== undefined
        ? [path]
        : (await this.tempFiles.exists(folder))
          ? (await this.tempFiles.list(folder))
              .map((name) => `${folder}/${name}`)
              .filter((p) => p !== this.latest)
          : [];
    for (const p of stale) {
      try {
        await this.tempFiles.delete(p);
      } catch (error) {
        log('PICTURE', `could not delete a staged picture: ${errorText(error)}`);
      }
    }
  }
}
