// How soon a visitor sees something to use: the start screen's buttons on a first visit, and the
// home shell when a sign-in is stored, beside a blank React page built the same way, at full speed
// and at 4x CPU slow-down. Times are from navigation to the animation frame that first holds the
// screen, medians of several fresh page loads; "code" is when the last script had arrived by then.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';

import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';

const runs = 7;
const cpuRates = [1, 4];

type Screen = 'blank' | 'start' | 'shell';

interface Sample {
  readonly drawnMs: number;
  /** The home shell: when the feed's first request left. */
  readonly feedRequestMs: number | undefined;
  readonly codeMs: number;
  /** A spinner was drawn before the screen. */
  readonly spinner: boolean;
}

/** An address nothing answers on, so the shell's requests fail at once instead of reaching a server. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// Runs in the page before any of its scripts: every animation frame it checks whether the screen
// is there yet and notes the time.
function watchScreens(): void {
  const seen: Record<string, number> = {};
  Reflect.set(window, '__screens', seen);
  // When the home feed's first request leaves, whatever answers it.
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (seen.feedRequest === undefined && /\/feed(\/popular)?$/.test(new URL(url).pathname)) {
      seen.feedRequest = performance.now();
    }
    return send(input, init);
  };
  const shown = (el: Element | null): boolean =>
    el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const scriptsDone = (): number =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    );
  const checks: Record<string, () => boolean> = {
    blank: () => shown(document.querySelector('[data-testid="blank-ready"]')),
    start: () => {
      const buttons = [...document.querySelectorAll('[data-testid="landing-page"] ion-button')];
      return buttons.length === 3 && buttons.every((b) => b.shadowRoot !== null && shown(b));
    },
    shell: () => {
      const title = document.querySelector('[data-testid="main-title"]');
      const tabs = [...document.querySelectorAll('[data-testid="main-page"] [role="tab"]')];
      const toolbar = document.querySelector('[data-testid="main-page"] ion-toolbar');
      return (
        shown(title) &&
        title?.textContent === 'Feed' &&
        toolbar?.shadowRoot !== null &&
        tabs.length === 5 &&
        tabs.every((t) => shown(t) && t.querySelector('svg') !== null)
      );
    },
    spinner: () => shown(document.querySelector('ion-spinner')),
  };
  const frame = (at: number) => {
    for (const [name, check] of Object.entries(checks)) {
      if (seen[name] === undefined && check()) {
        seen[name] = at;
        seen[`${name}Code`] = scriptsDone();
      }
    }
    if (seen.shell === undefined || seen.start === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(
  browser: Browser,
  url: string,
  screen: Screen,
  cpuRate: number,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (screen === 'shell') {
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.token', 's:bench-token');
        localStorage.setItem('CapacitorStorage.userId', 's:1');
      });
    }
    // tsx keeps function names through a helper of its own, which the page does not have.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(watchScreens);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    await page.waitForFunction(
      (name) => Reflect.get(Reflect.get(window, '__screens') as object, name) !== undefined,
      screen,
      { timeout: 20_000 },
    );
    const seen = await page.evaluate(
      () => Reflect.get(window, '__screens') as Record<string, number>,
    );
    const spinnerAt = seen.spinner;
    return {
      drawnMs: seen[screen],
      feedRequestMs: seen.feedRequest,
      codeMs: seen[`${screen}Code`],
      spinner: spinnerAt !== undefined && spinnerAt < seen[screen],
    };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const appDir = mkdtempSync(join(tmpdir(), 'pinewick-start-app-'));
const blankDir = mkdtempSync(join(tmpdir(), 'pinewick-start-blank-'));
const servers: PreviewServer[] = [];
try {
  const apiPort = await closedPort();
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'pine_wick/vite.config.ts', '--outDir', appDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_SERVER_URL: `http://127.0.0.1:${apiPort}/` },
    },
  );
  const blankRoot = join(import.meta.dirname, 'start_up_blank');
  await build({
    configFile: false,
    root: blankRoot,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: blankDir, emptyOutDir: true, sourcemap: true },
  });

  const serve = async (config: { configFile: string | false; root?: string; outDir: string }) => {
    const server = await preview({
      configFile: config.configFile,
      root: config.root,
      build: { outDir: config.outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'error',
    });
    servers.push(server);
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('preview server has no address');
    return address;
  };
  const appUrl = await serve({ configFile: 'pine_wick/vite.config.ts', outDir: appDir });
  const blankUrl = await serve({ configFile: false, root: blankRoot, outDir: blankDir });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const screens: readonly [Screen, string, string][] = [
      ['blank', blankUrl, 'blank React page'],
      ['start', appUrl, 'start screen buttons'],
      ['shell', appUrl, 'home shell, stored sign-in'],
    ];
    for (const rate of cpuRates) {
      console.log(`CPU ${rate}x (median of ${runs} fresh loads)`);
      for (const [screen, url, label] of screens) {
        const samples: Sample[] = [];
        // One load first to warm the server and the browser's own caches of compiled code.
        await measure(browser, url, screen, rate);
        for (let i = 0; i < runs; i++) samples.push(await measure(browser, url, screen, rate));
        const drawn = median(samples.map((s) => s.drawnMs));
        const code = median(samples.map((s) => s.codeMs));
        const spinners = samples.filter((s) => s.spinner).length;
        const spinnerNote = screen === 'blank' ? '' : ` | spinner first in ${spinners}/${runs}`;
        const asked = samples.flatMap((s) =>
          s.feedRequestMs === undefined ? [] : [s.feedRequestMs],
        );
        const feedNote =
          screen === 'shell' && asked.length > 0
            ? ` | feed asked at ${median(asked).toFixed(0)} ms`
            : '';
        console.log(
          `  ${label.padEnd(28)} drawn ${drawn.toFixed(0).padStart(5)} ms | code ${code
            .toFixed(0)
            .padStart(
              5,
            )} ms | drawn after code ${(drawn - code).toFixed(0).padStart(4)} ms${spinnerNote}${feedNote}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) await server.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
