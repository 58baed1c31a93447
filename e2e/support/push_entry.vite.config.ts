// Builds e2e/support/push_entry into the e2e build of the app, under "/push/". Test-only.
import { defineConfig, mergeConfig } from 'vite';

import appConfig from '../../pine_wick/vite.config.ts';

const appRoot = new URL('../../pine_wick/', import.meta.url).pathname;

export default defineConfig((env) =>
  mergeConfig(appConfig(env), {
    root: new URL('./push_entry/', import.meta.url).pathname,
    base: '/push/',
    envDir: appRoot,
    publicDir: false,
    build: {
      outDir: `${appRoot}dist-e2e/push`,
      emptyOutDir: false,
      sourcemap: false,
    },
  }),
);
