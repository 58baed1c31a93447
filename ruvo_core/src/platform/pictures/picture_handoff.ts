/** Pixels a canvas can draw, with their size. */
export interface CanvasPicture {
  readonly width: number;
  readonly height: number;
  readonly source: HTMLCanvasElement | OffscreenCanvas | ImageBitmap;
}

/** A file one platform step has just written, with the pixels it was encoded from. */
interface HeldPicture {
  readonly picture: CanvasPicture;
  /** The file's bytes. */
  readonly bytes: Blob;
  /** The JPEG quality the bytes were encoded at from exactly these pixels. */
  readonly quality: number;
}

/**
 * Pictures that one platform step has just written to a file, kept for the step that reads that file
 * next (picker to crop screen, crop screen to codec), so a pick decodes its pixels once. Each entry is
 * taken once; a few at most are kept, and the file itself stays the truth for everyone else.
 */
export class PictureHandoff {
  private readonly entries = new Map<string, HeldPicture>();

  constructor(private readonly capacity = 3) {}

  keep(path: string, held: HeldPicture): void {
    this.entries.delete(path);
    this.entries.set(path, held);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.drop(oldest.value);
    }
  }

  take(path: string): HeldPicture | undefined {
    const held = this.entries.get(path);
    this.entries.delete(path);
    return held;
  }

  drop(path: string): void {
    const held = this.entries.get(path);
    this.entries.delete(path);
    if (held && 'close' in held.picture.source) held.picture.source.close();
  }
}

/** The one handoff the picture adapters of the app share. */
export const pictureHandoff = new PictureHandoff();
