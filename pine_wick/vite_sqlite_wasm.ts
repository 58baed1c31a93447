// Build-time only: imported by vite.config.ts, never by app code.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Plugin } from 'vite';

/**
 * Serves and emits the WebAssembly build of SQLite that jeep-sqlite loads in the browser, at
 * "/assets/sql-wasm.wasm" (SqlitePictureIndex's default). The file is taken from the sql.js that
 * ruvo_core pins, the release whose loader jeep-sqlite bundles; another release fails to link.
 */
export function sqliteWasmAsset(fileName = 'assets/sql-wasm.wasm'): Plugin {
  // Resolved from ruvo_core, which pins the sql.js release; the root may hold another.
  const ruvoCore = createRequire(import.meta.url).resolve('ruvo_core/package.json');
  const source = createRequire(ruvoCore).resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'pinewick-sqlite-wasm',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/wasm');
        response.end(readFileSync(source));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
    },
  };
}
