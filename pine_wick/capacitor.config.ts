import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The shells take their identity from the same build-time settings as the app.
const env = loadEnv(process.env.NODE_ENV ?? 'production', import.meta.dirname, 'VITE_');

const config: CapacitorConfig = {
  appId: env.VITE_ANDROID_APP_ID ?? '',
  appName: 'Pinewick',
  webDir: 'dist',
};

export default config;
