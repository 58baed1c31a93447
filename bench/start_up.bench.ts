// How soon a visitor sees something to use: the start screen's buttons on a first visit, and the
// home shell when a sign-in is stored, with its first feed card and that card's picture, beside a
// blank React page built the same way, at full speed and at 4x CPU slow-down. Times are from
// navigation to the animation frame that first holds the screen, medians of several fresh page
// loads; "code" is when the last script had arrived by then. A small local server stands in for the
// API: two posts with pictures. Last, a signed-in start is reloaded, to see whether the pictures
// the first start kept are downloaded again.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';

import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildApp } from './support/app_build.ts';

const runs = 7;
const cpuRates = [1, 4];

type Screen = 'blank' | 'start' | 'shell';

interface Sample {
  readonly drawnMs: number;
  /** The home shell: its first feed card, and that card's picture loaded and showing. */
  readonly cardMs: number | undefined;
  readonly pictureMs: number | undefined;
  /** The home shell: when the feed's first request left. */
  readonly feedRequestMs: number | undefined;
  readonly codeMs: number;
  /** A spinner was drawn before the screen. */
  readonly spinner: boolean;
}

const picture = readFileSync(
  join(import.meta.dirname, '..', 'pine_wick/public/assets/images/logo.png'),
);

function postJson(id: number): Record<string, unknown> {
  return {
    id,
    userId: 40 + id,
    displayName: `Author ${id}`,
    message: `post ${id}`,
    image1: `a${id}.png`,
    feedImage: `p${id}.png`,
    km: 1.5,
    timestamp: '2024-05-01T11:00:00Z',
    likeCount: 0,
    commentCount: 0,
    youLikedThis: 0,
    lastActive: '2024-05-01T11:58:00Z',
  };
}

/**
 * The API: the home feed answers two posts, pictures come with a day's max-age, and everything
 * else is refused at once. Counts the picture downloads, whole (200) and revalidated (304).
 */
async function standIn(): Promise<{
  url: string;
  server: Server;
  pictures: { full: number; kept: number };
}> {
  const pictures = { full: 0, kept: 0 };
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    response.setHeader('access-control-allow-methods', '*');
    response.setHeader('access-control-expose-headers', '*');
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (/^\/api\/feed(\/popular)?$/.test(path)) {
      const body = {
        status: true,
        date: '2024-05-01T12:00:00Z',
        message: [postJson(2), postJson(1)],
      };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    } else if (path.startsWith('/uploads/')) {
      const etag = `"${path}"`;
      if (request.headers['if-none-match'] === etag) {
        pictures.kept++;
        response.writeHead(304, { etag, 'cache-control': 'max-age=86400' }).end();
        return;
      }
      if (path.includes('/feedImages/')) pictures.full++;
      response
        .writeHead(200, { 'content-type': 'image/png', etag, 'cache-control': 'max-age=86400' })
        .end(picture);
    } else {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, server, pictures };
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
    card: () => shown(document.querySelector('[data-testid="feed-card"]')),
    picture: () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="feed-picture"] img');
      return img !== null && img.complete && img.naturalWidth > 0 && shown(img);
    },
  };
  const frame = (at: number) => {
    for (const [name, check] of Object.entries(checks)) {
      if (seen[name] === undefined && check()) {
        seen[name] = at;
        seen[`${name}Code`] = scriptsDone();
      }
    }
    if (seen.picture === undefined || seen.start === undefined) requestAnimationFrame(frame);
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
      screen === 'shell' ? 'picture' : screen,
      { timeout: 20_000 },
    );
    const seen = await page.evaluate(
      () => Reflect.get(window, '__screens') as Record<string, number>,
    );
    const spinnerAt = seen.spinner;
    return {
      drawnMs: seen[screen],
      cardMs: seen.card,
      pictureMs: seen.picture,
      feedRequestMs: seen.feedRequest,
      codeMs: seen[`${screen}Code`],
      spinner: spinnerAt !== undefined && spinnerAt < seen[screen],
    };
  } finally {
    await context.close();
  }
}

/** A signed-in start, then the same app reloaded: which of the feed's pictures came again in full. */
async function reloadOnce(
  browser: Browser,
  url: string,
  pictures: { full: number; kept: number },
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.token', 's:bench-token');
      localStorage.setItem('CapacitorStorage.userId', 's:1');
    });
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(watchScreens);
    const page = await context.newPage();
    // Every feed picture on screen has loaded; answers how many there are.
    const picturesShown = async () =>
      (
        await page.waitForFunction(
          () => {
            const all = [
              ...document.querySelectorAll<HTMLImageElement>('[data-testid="feed-picture"] img'),
            ];
            return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0)
              ? all.length
              : 0;
          },
          undefined,
          { timeout: 20_000 },
        )
      ).jsonValue();
    await page.goto(url);
    const onScreen = await picturesShown();
    // The cache writes its index behind the picture; give it a moment, as a member would.
    await page.waitForTimeout(1000);
    const before = { ...pictures };
    await page.reload();
    await picturesShown();
    console.log(
      `after a reload: ${pictures.full - before.full} of ${onScreen} feed pictures on screen downloaded again in full, ${
        pictures.kept - before.kept
      } revalidated`,
    );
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
let apiServer: Server | undefined;
try {
  const api = await standIn();
  apiServer = api.server;
  buildApp(appDir, api.url);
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
      let blankMs = 0;
      for (const [screen, url, label] of screens) {
        const samples: Sample[] = [];
        // One load first to warm the server and the browser's own caches of compiled code.
        await measure(browser, url, screen, rate);
        for (let i = 0; i < runs; i++) samples.push(await measure(browser, url, screen, rate));
        const drawn = median(samples.map((s) => s.drawnMs));
        if (screen === 'blank') blankMs = drawn;
        const times = (pick: (s: Sample) => number | undefined) =>
          samples.flatMap((s) => {
            const at = pick(s);
            return at === undefined ? [] : [at];
          });
        const vsBlank = (ms: number) => `${(ms / blankMs).toFixed(1)}x blank`;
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
        const ratio = screen === 'blank' ? '' : ` (${vsBlank(drawn)})`;
        console.log(
          `  ${label.padEnd(28)} drawn ${drawn.toFixed(0).padStart(5)} ms${ratio} | code ${code
            .toFixed(0)
            .padStart(
              5,
            )} ms | drawn after code ${(drawn - code).toFixed(0).padStart(4)} ms${spinnerNote}${feedNote}`,
        );
        if (screen === 'shell') {
          const card = median(times((s) => s.cardMs));
          const shownAt = median(times((s) => s.pictureMs));
          console.log(
            `  ${'  first feed card'.padEnd(28)} drawn ${card.toFixed(0).padStart(5)} ms (${vsBlank(card)})`,
          );
          console.log(
            `  ${'  its picture'.padEnd(28)} shown ${shownAt.toFixed(0).padStart(5)} ms (${vsBlank(shownAt)})`,
          );
        }
      }
    }
    await reloadOnce(browser, appUrl, api.pictures);
  } finally {
    await browser.close();
  }
} finally {
  for (const server of servers) await server.close();
  apiServer?.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
