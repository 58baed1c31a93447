// Preparing a 4000 by 3000 camera JPEG through the picture pipeline (picker scaling, crop, the
// app's decode, working folder and quality-73 encode, without the member's steps) against a bare
// decode, scale and canvas JPEG encode of the same picture, side by side in one Chromium run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import type { BenchResult } from './picture/page.ts';

const ROUNDS = 30;
const WARM_UP = 3;
const TARGET = 1.3;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const root = join(import.meta.dirname, 'picture');
const outDir = mkdtempSync(join(tmpdir(), 'pinewick-picture-bench-'));
try {
  await build({
    root,
    logLevel: 'error',
    configFile: false,
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => {
      console.error(`page error: ${error.message}`);
    });
    await page.goto(address);
    await page.waitForFunction(() => typeof window.runPictureBench === 'function');
    const result: BenchResult = await page.evaluate(
      ([rounds, warmUp]) => {
        const run = window.runPictureBench;
        if (!run) throw new Error('bench page not ready');
        return run(rounds, warmUp);
      },
      [ROUNDS, WARM_UP] as const,
    );
    const pipeline = median(result.pipelineMs);
    const bare = median(result.bareMs);
    const ratio = pipeline / bare;
    console.log(
      `source: 4000 x 3000 JPEG, ${(result.sourceBytes / 1024).toFixed(0)} kB; ` +
        `prepared: ${result.output.width} x ${result.output.height}, ${(result.output.bytes / 1024).toFixed(0)} kB`,
    );
    console.log(
      `  pipeline (pick, crop, decode, compressCache, JPEG 73): ${pipeline.toFixed(1)} ms`,
    );
    console.log(`  bare decode, scale, canvas JPEG 73:                  ${bare.toFixed(1)} ms`);
    console.log(
      `picture pipeline / bare: ${ratio.toFixed(2)} (median of ${ROUNDS}) | target: at most ${TARGET}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
