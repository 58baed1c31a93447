// What a first-time visitor downloads before the start screen can be used: every script the page
// asked for before its three buttons were drawn, gzipped as a server would send it. What the page
// fetches after that, until the network goes quiet (code warmed up at idle time), is listed apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build, preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildApp } from './support/app_build.ts';

// What a one-page probe of per-component Ionic weighed: React, Ionic's runtime and a few elements.
const probeKb = 121;
const outDir = mkdtempSync(join(tmpdir(), 'pinewick-bench-'));
const blankDir = mkdtempSync(join(tmpdir(), 'pinewick-bench-blank-'));

/** What a blank React page built the same way downloads: the floor under any React app. */
async function blankPageKb(browser: Browser): Promise<number> {
  const root = join(import.meta.dirname, 'start_up_blank');
  await build({
    configFile: false,
    root,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: blankDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root,
    build: { outDir: blankDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');
  const page = await browser.newPage();
  const sizes: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      sizes.push(response.body().then((body) => gzipSync(body).length));
    }
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  const total = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await page.close();
  await server.close();
  return total / 1024;
}

try {
  buildApp(outDir);
  const server = await preview({
    configFile: 'pine_wick/vite.config.ts',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names through a helper of its own, which the page does not have.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  // Notes the moment the three buttons are drawn, checked every frame from the first script on.
  await page.addInitScript(() => {
    const frame = () => {
      const buttons = [...document.querySelectorAll('[data-testid="landing-page"] ion-button')];
      if (buttons.length === 3 && buttons.every((b) => b.shadowRoot !== null)) {
        Reflect.set(window, '__buttonsAt', performance.now());
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const scripts = new Map<string, number>();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    reading.push(
      response.body().then((body) => {
        scripts.set(response.url(), gzipSync(body).length);
      }),
    );
  });
  const blankKb = await blankPageKb(browser);
  await page.goto(address, { waitUntil: 'networkidle' });
  // The idle warm-up waits for the browser to be idle, up to a few seconds.
  await page.waitForTimeout(3500);
  await Promise.all(reading);
  const asked = await page.evaluate(() => {
    const at = Number(Reflect.get(window, '__buttonsAt'));
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, early: e.startTime <= at }));
  });
  await browser.close();
  await server.close();

  const report = (title: string, urls: readonly string[]) => {
    const kb = urls.reduce((sum, url) => sum + (scripts.get(url) ?? 0), 0) / 1024;
    console.log(`${title}: ${kb.toFixed(1)} kB in ${urls.length} files`);
    for (const url of urls) {
      const size = (scripts.get(url) ?? 0) / 1024;
      console.log(`  ${size.toFixed(1).padStart(7)} kB  ${new URL(url).pathname}`);
    }
    return kb;
  };
  const early = asked.filter((a) => a.early).map((a) => a.url);
  const later = asked.filter((a) => !a.early).map((a) => a.url);
  report('after the buttons, until idle (gzip)', later);
  const kb = report('start page JavaScript before the buttons (gzip)', early);
  console.log(
    `start page JavaScript: ${kb.toFixed(1)} kB | blank React page: ${blankKb.toFixed(1)} kB | one-page probe: ${probeKb} kB`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
