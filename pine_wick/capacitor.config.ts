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
    // The app's transport calls the native HTTP plugin itself (http_transport_capacitor.ts), so the
    // server needs no CORS. Capacitor's replacement of the web view's fetch stays off: it would turn
    // binary bodies into text and follow redirects. The plugin itself must not be disabled.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
