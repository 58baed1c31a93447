import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './tools/chromium.ts';

const appPort = Number(process.env.PINEWICK_E2E_APP_PORT ?? 4173);
const apiPort = Number(process.env.PINEWICK_E2E_API_PORT ?? 8790);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // The stand-in API server in test mode; flows reset it through e2e/support/stand_in.ts.
      command: 'node --import tsx dev-server/src/main.ts',
      url: `http://127.0.0.1:${apiPort}/health`,
      reuseExistingServer: false,
      env: {
        PINEWICK_API_PORT: String(apiPort),
        PINEWICK_API_TEST_MODE: '1',
        PINEWICK_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
      },
      timeout: 30_000,
    },
    {
      // The flows run against their own build, pointed at the stand-in's test instance; "/push/"
      // is the same app with a handle for playing push messages (e2e/support/push_entry).
      command: `npx vite build --config pine_wick/vite.config.ts --outDir dist-e2e --logLevel warn && npx vite build --config e2e/support/push_entry.vite.config.ts --logLevel warn && npx vite preview --config pine_wick/vite.config.ts --outDir dist-e2e --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      env: { PINEWICK_APP_PORT: String(appPort), VITE_SERVER_URL: `http://127.0.0.1:${apiPort}/` },
      timeout: 120_000,
    },
  ],
});
