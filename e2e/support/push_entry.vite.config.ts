// Builds e2e/support/push_entry into the e2e build of the app, under "/push/". Test-only.
import { readFileSync } from 'node:fs';

import { defineConfig, mergeConfig, type Plugin } from 'vite';

import appConfig from '../../pine_wick/vite.config.ts';

const appRoot = new URL('../../pine_wick/', import.meta.url).pathname;
const entryRoot = new URL('./push_entry/', import.meta.url).pathname;
const appScript = 'src="/src/landing/main.tsx"';

/**
 * The flows' page is the app's own index.html with the push entry as its script, so its head (the
 * viewport, the colours, the title) is the one members get and cannot drift from it.
 */
function appPageWithPushEntry(): Plugin {
  const page = `${entryRoot}index.html`;
  return {
    name: 'push-entry-page',
    enforce: 'pre',
    resolveId: (id) => (id === page ? page : undefined),
    load(id) {
      if (id !== page) return undefined;
      const html = readFileSync(`${appRoot}index.html`, 'utf8');
      if (!html.includes(appScript)) throw new Error(`pine_wick/index.html has no ${appScript}`);
      return html.replace(appScript, 'src="./push_entry.ts"');
    },
  };
}

export default defineConfig((env) =>
  mergeConfig(appConfig(env), {
    root: entryRoot,
    base: '/push/',
    envDir: appRoot,
    publicDir: false,
    plugins: [appPageWithPushEntry()],
    build: {
      outDir: `${appRoot}dist-e2e/push`,
      emptyOutDir: false,
      sourcemap: false,
    },
  }),
);
