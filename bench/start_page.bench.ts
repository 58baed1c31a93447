// What a first-time visitor downloads before the start screen can be used: every script the page
// fetches until the network goes quiet, gzipped as a server would send it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright';
import { preview } from 'vite';

import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';

// What a one-page probe of per-component Ionic weighed: React, Ionic's runtime and a few elements.
const probeKb = 121;
const outDir = mkdtempSync(join(tmpdir(), 'pinewick-bench-'));

try {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'pine_wick/vite.config.ts',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit' },
  );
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
  const scripts = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    void response.body().then((body) => scripts.set(response.url(), gzipSync(body).length));
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  await browser.close();
  await server.close();

  const totalKb = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
  for (const [url, size] of scripts) {
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${new URL(url).pathname}`);
  }
  console.log(
    `start page JavaScript (gzip): ${totalKb.toFixed(1)} kB in ${scripts.size} files | one-page probe: ${probeKb} kB`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
