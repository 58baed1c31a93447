// The app as a member gets it: a production build of pine_wick, optionally pointed at a server of
// the bench's own, for the benches that time the real start.
import { execFileSync } from 'node:child_process';

export function buildApp(outDir: string, serverUrl?: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'pine_wick/vite.config.ts',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: serverUrl === undefined ? process.env : { ...process.env, VITE_SERVER_URL: serverUrl },
    },
  );
}
