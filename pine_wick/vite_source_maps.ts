// Build-time only: imported by vite.config.ts, never by app code.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { Plugin } from 'vite';

/**
 * Moves a build's source maps out of the build, into "<outDir>-maps" beside it. The shells copy the
 * build folder whole, and the maps would hand the app's own sources to anyone who unpacks it; the
 * scripts name no map (hidden maps), so a crash report is read against the kept copy.
 */
export function sourceMapsBeside(): Plugin {
  let mapsDir = '';
  return {
    name: 'pinewick-source-maps-beside',
    apply: 'build',
    configResolved(config) {
      mapsDir = `${resolve(config.root, config.build.outDir)}-maps`;
    },
    generateBundle(_options, bundle) {
      rmSync(mapsDir, { recursive: true, force: true });
      for (const [fileName, file] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || file.type !== 'asset') continue;
        const target = join(mapsDir, fileName);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, file.source);
        Reflect.deleteProperty(bundle, fileName);
      }
    },
  };
}
