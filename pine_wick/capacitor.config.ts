import type { CapacitorConfig } from '@capacitor/cli';

import { readShellSettings } from './shell_settings.ts';

// The shells take their identity from the same build-time settings as the app.
// tools/shells/cap.ts names the mode: the one the web content in dist was built in.
const settings = readShellSettings(
  import.meta.dirname,
  process.env.PINEWICK_SHELL_MODE ?? 'production',
);

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist',
  android: { path: '../android' },
  ios: { path: '../ios' },
  plugins: {
    // The server answers without CORS headers: in the shells fetch must leave through native HTTP,
    // not from the web view's own origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
