/** Pixels a canvas can draw, with their size. */
export interface CanvasPicture {
  readonly width: number;
  readonly height: number;
  readonly source: HTMLCanvasElement | OffscreenCanvas | ImageBitmap;
}

/**
 * Pictures that one platform step has just written to a file, kept for the step that reads that file
 * next (picker to crop screen, crop screen to codec), so a pick decodes its pixels once. Each entry is
 * taken once; a few at most are kept, and the file itself stays the truth for everyone else.
 */
export class PictureHandoff {
  private readonly entries = new Map<string, CanvasPicture>();

  constructor(private readonly capacity = 3) {}

  keep(path: string, picture: CanvasPicture): void {
    this.entries.delete(path);
    this.entries.set(path, picture);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.drop(oldest.value);
    }
  }

  take(path: string): CanvasPicture | undefined {
    const picture = this.entries.get(path);
    this.entries.delete(path);
    return picture;
  }

  drop(path: string): void {
    const picture = this.entries.get(path);
    this.entries.delete(path);
    if (picture && 'close' in picture.source) picture.source.close();
  }
}

/** The one handoff the picture adapters of the app share. */
export const pictureHandoff = new PictureHandoff();
