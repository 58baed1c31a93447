import { createHash, randomBytes } from 'node:crypto';

import { encode } from 'jpeg-js';

/** The app sends pictures re-encoded at most 1280 pixels a side; this leaves room for any quality. */
export const MAX_PICTURE_BYTES = 3 * 1024 * 1024;

export type PictureFolder = 'profile' | 'feed' | 'chat';

export interface StoredPicture {
  /** Seed pictures are drawn on first use, which keeps start-up and resets quick. */
  readonly bytes: () => Buffer;
  readonly etag: string;
  /** Bytes kept for this picture alone: an upload's size; none for a seed drawing, shared by resets. */
  readonly heldBytes: number;
  /** A seed drawing's size, hue and pattern, from which it is drawn again after a restart. */
  readonly drawing?: string;
}

/** A JPEG starts with the start-of-image marker followed by another marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Names are ours, never the client's file name, so nothing outside can pick a stored path. */
export function newPictureName(): string {
  return `${randomBytes(12).toString('hex')}.jpg`;
}

export function storedPicture(bytes: Buffer): StoredPicture {
  const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;
  return { bytes: () => bytes, etag, heldBytes: bytes.length };
}

export type Pattern = 'avatar' | 'stripes' | 'rings';

function hsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A small real JPEG for seed content: a coloured square with a pattern that tells pictures apart. */
export function drawPicture(size: number, hue: number, pattern: Pattern): Buffer {
  const data = Buffer.alloc(size * size * 4);
  const back = hsl(hue, 0.55, 0.45);
  const front = hsl(hue + 40, 0.6, 0.78);
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let on: boolean;
      if (pattern === 'avatar') {
        const head = Math.hypot(x - centre, y - size * 0.4) < size * 0.2;
        const shoulders =
          y > size * 0.66 &&
          ((x - centre) / (size * 0.36)) ** 2 + ((y - size) / (size * 0.34)) ** 2 < 1;
        on = head || shoulders;
      } else if (pattern === 'stripes') {
        on = Math.floor((x + y) / (size / 8)) % 2 === 0;
      } else {
        on = Math.floor(Math.hypot(x - centre, y - centre) / (size / 10)) % 2 === 0;
      }
      const [r, g, b] = on ? front : back;
      const at = (y * size + x) * 4;
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  return encode({ width: size, height: size, data }, 80).data;
}
