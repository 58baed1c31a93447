// Whether the app's memory levels off while a member uses it: signed in against the stand-in, a
// loop goes round the tabs, scrolls the feed and opens a conversation (which polls) and goes back,
// for some minutes. After each minute the heap is measured after a forced collection. A heap that
// still grows from the second minute on holds something each round leaves behind.
// HEAP_MINUTES sets the length (6 by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright';
import { preview } from 'vite';

import { loadConfig } from '../dev-server/src/config.ts';
import { startStandIn } from '../dev-server/src/server.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildApp } from './support/app_build.ts';

const minutes = Number(process.env.HEAP_MINUTES ?? 6);
const apiPort = Number(process.env.PINEWICK_API_PORT ?? 8716);
const appPort = Number(process.env.PINEWICK_APP_PORT ?? 5216);
const appUrl = `http://127.0.0.1:${appPort}/`;

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

/** One round of use: every tab, a scroll of the feed, a conversation left open a while. */
async function round(page: Page): Promise<void> {
  for (const tab of ['likes', 'nearest', 'profile', 'inbox']) {
    await page.getByTestId(`tab-${tab}`).click();
    await pause(page, 400);
  }
  const row = page.getByTestId('inbox-row').first();
  if ((await row.count()) > 0) {
    await row.click();
    // Long enough for a poll or two.
    await pause(page, 5000);
    await page.goBack();
    await pause(page, 400);
  }
  await page.getByTestId('tab-feed').click();
  await pause(page, 400);
  const box = await page.locator('.pw-list-scroller').first().boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 400);
      await pause(page, 60);
    }
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, -400);
      await pause(page, 60);
    }
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'pinewick-heap-'));
const standIn = await startStandIn(
  loadConfig({
    ...process.env,
    PINEWICK_API_PORT: String(apiPort),
    PINEWICK_API_TEST_MODE: '1',
    PINEWICK_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
  }),
);
try {
  const config = loadConfig({ ...process.env, PINEWICK_API_TEST_MODE: '1' });
  buildApp(outDir, standIn.url);
  const server = await preview({
    configFile: 'pine_wick/vite.config.ts',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
    logLevel: 'error',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Login with email' }).click();
    await page.getByPlaceholder('Email').fill(config.demoEmail);
    await page.getByPlaceholder('Password').fill(config.demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('main-page').waitFor();

    const heapAfterGc = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    const heaps: number[] = [];
    console.log(
      `heap after collection, ${minutes} minutes of tabs, feed scrolls and conversations`,
    );
    console.log(`  start       ${mb(await heapAfterGc())} MB`);
    let rounds = 0;
    for (let minute = 1; minute <= minutes; minute++) {
      const end = Date.now() + 60_000;
      while (Date.now() < end) {
        await round(page);
        rounds++;
      }
      const heap = await heapAfterGc();
      heaps.push(heap);
      console.log(`  minute ${String(minute).padStart(2)}   ${mb(heap)} MB  (${rounds} rounds)`);
    }
    const second = heaps[1];
    const last = heaps.at(-1);
    if (second !== undefined && last !== undefined) {
      const growth = ((last - second) / second) * 100;
      console.log(
        `minute 2 to minute ${minutes}: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (${mb(second)} -> ${mb(last)} MB)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
}
