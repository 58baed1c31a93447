import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { sqliteWasmAsset } from './vite_sqlite_wasm.ts';

const host = '127.0.0.1';
const port = Number(process.env.PINEWICK_APP_PORT ?? 5173);

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), sqliteWasmAsset()],
  server: { host, port, strictPort: true },
  preview: { host, port, strictPort: true },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true },
});
