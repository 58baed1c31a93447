import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

import { releaseCheck } from './release_settings.ts';
import { readDeployment, releaseMode } from './src/ruvo/impl/deployment.ts';
import { sourceMapsBeside } from './vite_source_maps.ts';

const host = '127.0.0.1';
const port = Number(process.env.PINEWICK_APP_PORT ?? 5173);

export default defineConfig(({ mode }) => {
  // A build for the stores stops here instead of shipping an app that cannot reach its server; the
  // app itself checks only the shape of its settings, so none of these refusals ship with it.
  if (mode === releaseMode) {
    readDeployment(loadEnv(mode, import.meta.dirname, 'VITE_'), releaseCheck);
  }
  return {
    root: import.meta.dirname,
    plugins: [react(), sourceMapsBeside()],
    server: { host, port, strictPort: true },
    preview: { host, port, strictPort: true },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: 'hidden',
      rolldownOptions: {
        // Ionic's components index only re-exports, but its package claims no side-effect freedom,
        // so taking `initialize` from it would carry every controller it names (overlays, menus,
        // gestures, animations) into the start page's script.
        treeshake: {
          moduleSideEffects: (id: string) => !id.endsWith('/@ionic/core/components/index.js'),
        },
      },
    },
  };
});
