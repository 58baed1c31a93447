import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

import { chromiumArgs, chromiumPath } from './tools/chromium.ts';
import { httpProbe } from './tools/http_probe.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['ruvo_core/src/testing/vitest_setup.ts'],
          include: [
            'ruvo_core/src/**/*.test.ts',
            'dev-server/src/**/*.test.ts',
            'pine_wick/src/**/*.test.ts',
            'pine_wick/*.test.ts',
            'tools/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
        },
      },
      {
        plugins: [httpProbe()],
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            '@lit/react',
            'react-easy-crop',
            'react-virtuoso',
            'uuid',
            'ionicons/icons',
            '@capacitor/filesystem',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['ruvo_core/src/testing/vitest_setup.ts'],
          // Lazily loaded elements and layouts take a while on a busy machine; waits stay polls.
          expect: { poll: { timeout: 5000 } },
          include: [
            'ruvo_core/src/**/*.browser.test.{ts,tsx}',
            'pine_wick/src/**/*.browser.test.{ts,tsx}',
          ],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
