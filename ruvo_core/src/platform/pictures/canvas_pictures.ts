import type { CanvasPicture } from './picture_handoff';

type Canvas = HTMLCanvasElement | OffscreenCanvas;
type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The largest size within the limits that keeps the aspect ratio; a smaller picture keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function newCanvas(width: number, height: number): { canvas: Canvas; context: Context } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context) return { canvas, context };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/** Undefined when the bytes are no picture the browser can decode. */
export async function decodePicture(blob: Blob): Promise<CanvasPicture | undefined> {
  try {
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  } catch {
    return undefined;
  }
}

export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Draws the area of the picture (all of it by default) at the given size on white, since a JPEG
 * keeps no transparency and would otherwise turn clear pixels black.
 */
export function drawPicture(
  picture: CanvasPicture,
  width: number,
  height: number,
  area: Area = { x: 0, y: 0, width: picture.width, height: picture.height },
): CanvasPicture {
  const { canvas, context } = newCanvas(width, height);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture.source, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return { width, height, source: canvas };
}

/** quality runs from 0 to 100, as the app states it. */
export async function encodeJpeg(picture: CanvasPicture, quality: number): Promise<Blob> {
  const drawn =
    picture.source instanceof ImageBitmap
      ? drawPicture(picture, picture.width, picture.height)
      : picture;
  const canvas = drawn.source;
  const q = Math.min(100, Math.max(0, quality)) / 100;
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  }
  if (canvas instanceof HTMLCanvasElement) {
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(blob);
          else reject(new Error('JPEG encoding failed'));
        },
        'image/jpeg',
        q,
      );
    });
  }
  throw new Error('JPEG encoding needs a canvas');
}

export function isCanvasPicture(image: unknown): image is CanvasPicture {
  if (typeof image !== 'object' || image === null || !('source' in image)) return false;
  const source = image.source;
  return (
    source instanceof ImageBitmap ||
    (typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== 'undefined' && source instanceof OffscreenCanvas)
  );
}
