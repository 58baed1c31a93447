import type { Page } from '@playwright/test';

/** A small JPEG drawn by the browser itself, as a camera or gallery would hand one over. */
async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.fillStyle = '#3f51b5';
      g.fillRect(0, 0, width, height);
      // A block in the middle, so the crop and the scaled copies have something to show.
      const side = Math.min(width, height) / 2;
      g.fillStyle = '#ffeb3b';
      g.fillRect((width - side) / 2, (height - side) / 2, side, side);
      const blob = await new Promise<Blob | null>((resolve) => {
        canvas.toBlob(resolve, 'image/jpeg', 0.9);
      });
      if (!blob) throw new Error('no JPEG');
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

/**
 * Answers an open "Upload image" dialog with Gallery, hands the file chooser a drawn JPEG of the
 * given size, and accepts the crop screen as it opens.
 */
export async function pickFromGallery(
  page: Page,
  picture: { name: string; width: number; height: number },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Upload image' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (
    await chooser
  ).setFiles({
    name: picture.name,
    mimeType: 'image/jpeg',
    buffer: await drawnJpeg(page, picture.width, picture.height),
  });
  await page.getByTestId('crop-layer').getByRole('button', { name: 'Done' }).click();
}
