// The one Chromium driver of the page benches: builds a bench page folder with Vite, serves it on a
// free loopback port, opens it at phone size and, for the list benches, measures the main thread's
// work and the frames while a steady scroll runs at a CPU slow-down, the screen and its bare
// baseline taken in turns. Frame times alone cannot tell them apart: both are held at the display's
// 16.7 ms while the work fits in a frame, so the work itself is compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import react from '@vitejs/plugin-react';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { build, type PluginOption, preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../../tools/chromium.ts';

const PHONE = { width: 390, height: 844 } as const;

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

interface SiteOptions {
  /** Vite plugins besides none; the React pages pass React's. */
  readonly plugins?: PluginOption[];
}

/** Builds the page folder at `root`, serves it, and hands its address to `run`; cleans up after. */
export async function withBenchSite<T>(
  root: string,
  options: SiteOptions,
  run: (address: string) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `pinewick-${basename(root)}-bench-`));
  try {
    const plugins = options.plugins ?? [];
    await build({
      root,
      logLevel: 'error',
      configFile: false,
      plugins,
      build: { outDir, emptyOutDir: true },
    });
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'error',
      plugins,
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    try {
      const address = server.resolvedUrls?.local[0];
      if (!address) throw new Error('preview server has no address');
      return await run(address);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The machine's own Chromium (never a downloaded one), closed once `run` ends. */
export async function withChromium<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * A fresh phone-sized page in a context of its own, closed once `run` ends. The bench scripts run
 * through tsx, whose compiled functions call `__name`; the page gets a stand-in for it so those
 * functions can be evaluated there.
 */
export async function withPhonePage<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      console.error(`page error: ${error.message}`);
    });
    return await run(page);
  } finally {
    await context.close();
  }
}

interface ScrollPlan {
  /** How much slower the CPU runs while measuring. */
  readonly cpuRate: number;
  readonly frames: number;
  readonly stepPx: number;
  /** 'up' reads back through a conversation that opens at its end. */
  readonly direction: 'down' | 'up';
  /** Counted in every frame: the rows or tiles the page holds. */
  readonly itemSelector: string;
  /** Time for a first placement to finish before the clock starts. */
  readonly settleMs?: number;
}

interface ScrollRun {
  readonly frameMs: number[];
  /** Script, style and layout time of the main thread over the run, divided by its frames. */
  readonly mainMsPerFrame: number;
  readonly scriptMsPerFrame: number;
  readonly styleLayoutMsPerFrame: number;
  readonly maxItems: number;
}

/** Frames that took this long or longer count as long: well past the 16.7 ms of a 60 Hz display. */
const LONG_FRAME_MS = 25;

/** Chromium's own per-page counters of main-thread work, in milliseconds. */
async function workCounters(cdp: CDPSession): Promise<{ script: number; styleLayout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    script: seconds('ScriptDuration') * 1000,
    styleLayout: (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) * 1000,
  };
}

/** Opens `url`, waits for the list, then scrolls `scroller` one step a frame and times each frame. */
async function measureScroll(
  browser: Browser,
  url: string,
  scroller: string,
  plan: ScrollPlan,
): Promise<ScrollRun> {
  return withPhonePage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.waitForFunction(
      ({ selector, items }) =>
        document.querySelector(selector) !== null && document.querySelectorAll(items).length > 1,
      { selector: scroller, items: plan.itemSelector },
      { timeout: 60_000 },
    );
    if (plan.settleMs) await page.waitForTimeout(plan.settleMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: plan.cpuRate });
    const before = await workCounters(cdp);
    const run = await page.evaluate(
      ({ selector, items, frames, step }) =>
        new Promise<{ frameMs: number[]; maxItems: number }>((resolve) => {
          const el = document.querySelector(selector);
          if (!(el instanceof HTMLElement)) throw new Error('no scroller');
          const frameMs: number[] = [];
          let maxItems = 0;
          let last = performance.now();
          let n = 0;
          const tick = (at: number) => {
            frameMs.push(at - last);
            last = at;
            maxItems = Math.max(maxItems, document.querySelectorAll(items).length);
            el.scrollTop += step;
            if (++n < frames) requestAnimationFrame(tick);
            else resolve({ frameMs: frameMs.slice(1), maxItems });
          };
          requestAnimationFrame((at) => {
            last = at;
            requestAnimationFrame(tick);
          });
        }),
      {
        selector: scroller,
        items: plan.itemSelector,
        frames: plan.frames,
        step: plan.direction === 'up' ? -plan.stepPx : plan.stepPx,
      },
    );
    const after = await workCounters(cdp);
    const count = run.frameMs.length || 1;
    const script = (after.script - before.script) / count;
    const styleLayout = (after.styleLayout - before.styleLayout) / count;
    return {
      ...run,
      mainMsPerFrame: script + styleLayout,
      scriptMsPerFrame: script,
      styleLayoutMsPerFrame: styleLayout,
    };
  });
}

interface ScrollContender {
  readonly name: string;
  /** The page's query, which picks the list it draws ("?list=..."). */
  readonly query: string;
  readonly scroller: string;
}

interface ScrollComparison extends ScrollPlan {
  /** The bench page folder. */
  readonly root: string;
  readonly plugins?: PluginOption[];
  /** The screen first, its bare baseline second. */
  readonly contenders: readonly [ScrollContender, ScrollContender];
  readonly rounds: number;
  /** What the list holds, for the heading ("5,000 posts"). */
  readonly holding: string;
  /** What `itemSelector` counts, for the result lines ("cards"). */
  readonly itemNoun: string;
}

/** Measures the screen and its baseline in turns and prints their frame times side by side. */
export async function compareScrolling(comparison: ScrollComparison): Promise<void> {
  const { root, contenders, rounds } = comparison;
  const plugins = [react(), ...(comparison.plugins ?? [])];
  const results = await withBenchSite(root, { plugins }, (address) =>
    withChromium(async (browser) => {
      const runs = contenders.map((): ScrollRun[] => []);
      // Taken in turns, so a busy moment of the machine falls on both.
      for (let round = 0; round < rounds; round++) {
        for (const [i, contender] of contenders.entries()) {
          const url = `${address}${contender.query}`;
          runs[i]?.push(await measureScroll(browser, url, contender.scroller, comparison));
        }
      }
      return runs;
    }),
  );
  const upwards = comparison.direction === 'up' ? ' upwards' : '';
  console.log(
    `${comparison.holding}, ${String(comparison.frames)} frames of ${String(comparison.stepPx)} px${upwards}, CPU ${String(comparison.cpuRate)}x slower, ${String(rounds)} runs each:`,
  );
  const perFrame = contenders.map((contender, i) => {
    const runs = results[i] ?? [];
    const frames = runs.flatMap((r) => r.frameMs);
    const items = Math.max(...runs.map((r) => r.maxItems));
    const main = median(runs.map((r) => r.mainMsPerFrame));
    const script = median(runs.map((r) => r.scriptMsPerFrame));
    const styleLayout = median(runs.map((r) => r.styleLayoutMsPerFrame));
    const long = frames.filter((ms) => ms >= LONG_FRAME_MS).length;
    console.log(
      `  ${contender.name.padEnd(20)} main thread ${main.toFixed(2)} ms a frame (script ${script.toFixed(2)}, style and layout ${styleLayout.toFixed(2)}), ${String(long)} of ${String(frames.length)} frames over ${String(LONG_FRAME_MS)} ms, frame p95 ${quantile(frames, 0.95).toFixed(1)} ms, at most ${String(items)} ${comparison.itemNoun} in the page`,
    );
    return { main, long };
  });
  const [screen, bare] = perFrame;
  console.log(
    `${contenders[0].name} / ${contenders[1].name}: main thread a frame ${((screen?.main ?? 0) / (bare?.main || 1)).toFixed(2)}, long frames ${String(screen?.long ?? 0)} against ${String(bare?.long ?? 0)}`,
  );
}

interface IdleContender {
  readonly name: string;
  readonly query: string;
  /** Present once the page has drawn what it idles on. */
  readonly readySelector: string;
}

interface IdleComparison {
  readonly root: string;
  readonly plugins?: PluginOption[];
  /** The screen first, its blank baseline second. */
  readonly contenders: readonly [IdleContender, IdleContender];
  readonly rounds: number;
  /** Time for the first placement and its requests to finish before the clock starts. */
  readonly settleMs: number;
  readonly measureMs: number;
}

interface IdleRun {
  /** Main-thread task time, scaled to a minute. */
  readonly taskMsPerMin: number;
  readonly styleRecalcsPerMin: number;
}

/** Chromium's own counters: task time in seconds and style recalculations. */
async function mainThreadCounters(
  cdp: CDPSession,
): Promise<{ taskS: number; recalcStyles: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { taskS: value('TaskDuration'), recalcStyles: value('RecalcStyleCount') };
}

async function measureIdle(
  browser: Browser,
  url: string,
  contender: IdleContender,
  comparison: IdleComparison,
): Promise<IdleRun> {
  return withPhonePage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.waitForSelector(contender.readySelector, { timeout: 60_000 });
    await page.waitForTimeout(comparison.settleMs);
    const before = await mainThreadCounters(cdp);
    await page.waitForTimeout(comparison.measureMs);
    const after = await mainThreadCounters(cdp);
    const perMin = 60_000 / comparison.measureMs;
    return {
      taskMsPerMin: (after.taskS - before.taskS) * 1000 * perMin,
      styleRecalcsPerMin: (after.recalcStyles - before.recalcStyles) * perMin,
    };
  });
}

/** Leaves the screen and its blank baseline open in turns, doing nothing, and prints what each costs. */
export async function compareIdle(comparison: IdleComparison): Promise<void> {
  const { root, contenders, rounds } = comparison;
  const plugins = [react(), ...(comparison.plugins ?? [])];
  const results = await withBenchSite(root, { plugins }, (address) =>
    withChromium(async (browser) => {
      const runs = contenders.map((): IdleRun[] => []);
      for (let round = 0; round < rounds; round++) {
        for (const [i, contender] of contenders.entries()) {
          runs[i]?.push(
            await measureIdle(browser, `${address}${contender.query}`, contender, comparison),
          );
        }
      }
      return runs;
    }),
  );
  console.log(
    `Idle for ${String(comparison.measureMs / 1000)} s after ${String(comparison.settleMs / 1000)} s to settle, full CPU speed, ${String(rounds)} runs each (medians, per minute):`,
  );
  const tasks = contenders.map((contender, i) => {
    const runs = results[i] ?? [];
    const task = median(runs.map((r) => r.taskMsPerMin));
    const styles = median(runs.map((r) => r.styleRecalcsPerMin));
    console.log(
      `  ${contender.name.padEnd(20)} main thread ${task.toFixed(0)} ms, ${styles.toFixed(0)} style recalculations`,
    );
    return task;
  });
  const [screen = 0, blank = 1] = tasks;
  console.log(
    `${contenders[0].name} / ${contenders[1].name} (main-thread time): ${(screen / (blank || 1)).toFixed(2)}`,
  );
}
