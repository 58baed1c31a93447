// Scrolling up through a conversation of 5,000 messages at 4x CPU slow-down: the conversation
// screen beside a bare react-virtuoso list of the same bubbles, in one Chromium run. Prints the
// frame times while a steady scroll runs and the most bubbles the page held at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build, preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';

const CPU_RATE = 4;
const FRAMES = 240;
const STEP_PX = 40;
const ROUNDS = 3;

interface Run {
  readonly frameMs: number[];
  readonly maxBubbles: number;
}

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

async function scroll(browser: Browser, url: string, scroller: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      console.error(`page error: ${error.message}`);
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        return el !== null && document.querySelectorAll('[data-testid="bubble"]').length > 1;
      },
      scroller,
      { timeout: 60_000 },
    );
    // Both lists open at the newest message; let that first placement finish.
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return await page.evaluate(
      ({ selector, frames, step }) =>
        new Promise<Run>((resolve) => {
          const el = document.querySelector(selector);
          if (!(el instanceof HTMLElement)) throw new Error('no scroller');
          const frameMs: number[] = [];
          let maxBubbles = 0;
          let last = performance.now();
          let n = 0;
          const tick = (at: number) => {
            frameMs.push(at - last);
            last = at;
            maxBubbles = Math.max(
              maxBubbles,
              document.querySelectorAll('[data-testid="bubble"]').length,
            );
            // Towards the older messages, as a member reads back.
            el.scrollTop -= step;
            if (++n < frames) requestAnimationFrame(tick);
            else resolve({ frameMs: frameMs.slice(1), maxBubbles });
          };
          requestAnimationFrame((at) => {
            last = at;
            requestAnimationFrame(tick);
          });
        }),
      { selector: scroller, frames: FRAMES, step: STEP_PX },
    );
  } finally {
    await context.close();
  }
}

const root = join(import.meta.dirname, 'chat_scroll');
const outDir = mkdtempSync(join(tmpdir(), 'pinewick-chat-bench-'));
try {
  await build({
    root,
    logLevel: 'error',
    configFile: false,
    plugins: [react()],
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
    const lists = [
      ['conversation screen', `${address}?list=chat`, '[data-testid="message-list"]'],
      ['bare react-virtuoso', `${address}?list=bare`, '.bench-scroller'],
    ] as const;
    const results = new Map<string, Run[]>();
    // Taken in turns, so a busy moment of the machine falls on both.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, url, scroller] of lists) {
        const runs = results.get(name) ?? [];
        runs.push(await scroll(browser, url, scroller));
        results.set(name, runs);
      }
    }
    console.log(
      `5,000 messages, ${FRAMES} frames of ${STEP_PX} px upwards, CPU ${CPU_RATE}x slower, ${ROUNDS} runs each:`,
    );
    const medians: number[] = [];
    for (const [name] of lists) {
      const runs = results.get(name) ?? [];
      const frames = runs.flatMap((r) => r.frameMs);
      const bubbles = Math.max(...runs.map((r) => r.maxBubbles));
      const median = quantile(frames, 0.5);
      medians.push(median);
      console.log(
        `  ${name.padEnd(20)} frame median ${median.toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, at most ${bubbles} bubbles in the page`,
      );
    }
    const [chat = 0, bare = 1] = medians;
    console.log(`conversation screen / bare list (median frame): ${(chat / bare).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
