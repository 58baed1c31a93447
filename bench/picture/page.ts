// The page picture.bench.ts builds and drives: the picture pipeline over the browser's real
// adapters, with the member's steps (choosing the file, confirming the crop) answered at once.
import { ImageUtils } from '../../ruvo_core/src/parts/image_utils.ts';
import {
  centredArea,
  LayerCropScreen,
} from '../../ruvo_core/src/platform/crop_screen/crop_screen_layer.ts';
import { CanvasImageCodec } from '../../ruvo_core/src/platform/image_codec/image_codec_canvas.ts';
import { BrowserPhotoPicker } from '../../ruvo_core/src/platform/photo_picker/photo_picker_browser.ts';
import { FilesystemTempFiles } from '../../ruvo_core/src/platform/temp_files/temp_files_filesystem.ts';
import { installFakePlatform } from '../../ruvo_core/src/testing/fake_platform.ts';
import { CropAspectRatio } from '../../ruvo_core/src/utls/aspect_ratios.ts';

export interface BenchResult {
  readonly sourceBytes: number;
  readonly pipelineMs: number[];
  readonly bareMs: number[];
  readonly output: { width: number; height: number; bytes: number };
}

/** A 4000 by 3000 photo-like JPEG: gradients, shapes and grain, so the encoder has real work. */
async function camera4000x3000(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  const sky = g.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#33557a');
  sky.addColorStop(0.5, '#c98a4b');
  sky.addColorStop(1, '#4aa37f');
  g.fillStyle = sky;
  g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 55% 50% / 0.8)`;
    g.beginPath();
    g.arc((i * 997) % 4000, (i * 613) % 3000, 20 + (i % 90), 0, Math.PI * 2);
    g.fill();
  }
  const pixels = g.getImageData(0, 0, 4000, 3000);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const grain = (seed >> 16) % 24;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain;
    pixels.data[i + 2] += grain;
  }
  g.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

/** The least a browser must do for the same result: decode, scale to 1280 a side, encode. */
async function bare(source: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  const scale = Math.min(1280 / bitmap.width, 1280 / bitmap.height, 1);
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.73 });
}

async function run(rounds: number, warmUp: number): Promise<BenchResult> {
  const source = await camera4000x3000();
  const tempFiles = new FilesystemTempFiles();
  const cropScreen = new LayerCropScreen(tempFiles);
  // The member confirms the crop frame as it first appears: the centred square of the picked picture.
  cropScreen.subscribe(() => {
    const request = cropScreen.current();
    if (request && !request.working) request.confirm(centredArea(1280, 960, request.aspect));
  });
  installFakePlatform({
    tempFiles,
    photoPicker: new BrowserPhotoPicker(tempFiles, { chooser: () => Promise.resolve(source) }),
    cropScreen,
    imageCodec: new CanvasImageCodec(tempFiles),
  });

  const pipeline = async (): Promise<Blob> => {
    const file = await ImageUtils._getImageFromSource('gallery', CropAspectRatio.square);
    if (!file) throw new Error('no picture');
    const bytes = await tempFiles.readBlob(file.path);
    ImageUtils.releaseImage(file);
    return bytes;
  };

  const pipelineMs: number[] = [];
  const bareMs: number[] = [];
  let output: Blob | undefined;
  for (let i = 0; i < warmUp + rounds; i++) {
    // Alternate, so that neither side always runs on a warmer or a more crowded browser.
    for (const [measure, into] of i % 2 === 0
      ? ([
          [pipeline, pipelineMs],
          [bare, bareMs],
        ] as const)
      : ([
          [bare, bareMs],
          [pipeline, pipelineMs],
        ] as const)) {
      const start = performance.now();
      const result = await measure(source);
      const elapsed = performance.now() - start;
      if (i >= warmUp) into.push(elapsed);
      if (measure === pipeline) output = result;
    }
  }
  if (!output) throw new Error('no output');
  const shown = await createImageBitmap(output);
  return {
    sourceBytes: source.size,
    pipelineMs,
    bareMs,
    output: { width: shown.width, height: shown.height, bytes: output.size },
  };
}

declare global {
  interface Window {
    runPictureBench?: (rounds: number, warmUp: number) => Promise<BenchResult>;
  }
}

window.runPictureBench = run;
