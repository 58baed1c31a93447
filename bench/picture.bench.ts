// Preparing a 4000 by 3000 camera JPEG through the picture pipeline (picker scaling, crop, the
// app's decode, working folder and quality-73 encode, without the member's steps) against a bare
// decode, scale and canvas JPEG encode of the same picture, side by side in one Chromium run.
import { join } from 'node:path';

import type { BenchResult } from './picture/page.ts';
import { median, withBenchSite, withChromium, withPhonePage } from './support/page_driver.ts';

const ROUNDS = 30;
const WARM_UP = 3;
const TARGET = 1.3;

const result = await withBenchSite(join(import.meta.dirname, 'picture'), {}, (address) =>
  withChromium((browser) =>
    withPhonePage(browser, async (page): Promise<BenchResult> => {
      await page.goto(address);
      await page.waitForFunction(() => typeof window.runPictureBench === 'function');
      return page.evaluate(
        ([rounds, warmUp]) => {
          const run = window.runPictureBench;
          if (!run) throw new Error('bench page not ready');
          return run(rounds, warmUp);
        },
        [ROUNDS, WARM_UP] as const,
      );
    }),
  ),
);
const pipeline = median(result.pipelineMs);
const bare = median(result.bareMs);
const ratio = pipeline / bare;
console.log(
  `source: 4000 x 3000 JPEG, ${(result.sourceBytes / 1024).toFixed(0)} kB; ` +
    `prepared: ${result.output.width} x ${result.output.height}, ${(result.output.bytes / 1024).toFixed(0)} kB`,
);
console.log(`  pipeline (pick, crop, decode, compressCache, JPEG 73): ${pipeline.toFixed(1)} ms`);
console.log(`  bare decode, scale, canvas JPEG 73:                  ${bare.toFixed(1)} ms`);
console.log(
  `picture pipeline / bare: ${ratio.toFixed(2)} (median of ${ROUNDS}) | target: at most ${TARGET}`,
);
