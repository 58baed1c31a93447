import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { TEST_CONFIG } from './stand_in_client';

const main = join(import.meta.dirname, '..', 'main.ts');

/** A stand-in in its own process, as `npm start` runs it, with its world in `dir`. */
export interface ChildStandIn {
  readonly process: ChildProcess;
  /** Its base address, once it listens; undefined when it ended without listening. */
  readonly url: string | undefined;
  /** What it wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves with the exit code (or signal) once it has ended. */
  ended: Promise<number | string>;
}

export function storeDirIn(dir: string): string {
  return join(dir, '.stand-in');
}

/** Starts one and waits until it listens or ends, whichever comes first. */
export async function spawnStandIn(
  dir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<ChildStandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PINEWICK_API_PORT: '0',
      PINEWICK_API_TEST_MODE: '0',
      PINEWICK_FINGERPRINT_SUFFIX: TEST_CONFIG.fingerprintSuffix,
      PINEWICK_CHAT_PICTURE_SEGMENT: TEST_CONFIG.chatPictureSegment,
      PINEWICK_STORE_DIR: storeDirIn(dir),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const ended = new Promise<number | string>((resolve) => {
    child.on('exit', (code, signal) => {
      resolve(code ?? signal ?? 'unknown');
    });
  });
  const url = await new Promise<string | undefined>((resolve) => {
    const read = (chunk: Buffer): void => {
      text += chunk.toString();
      const found = /stand-in server on (http:\/\/\S+\/)/.exec(text);
      if (found !== null) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void ended.then(() => {
      resolve(undefined);
    });
  });
  return { process: child, url, output: () => text, ended };
}

/** Ends it as a crash would: no chance to write anything more. */
export async function killHard(standIn: ChildStandIn): Promise<void> {
  standIn.process.kill('SIGKILL');
  await standIn.ended;
}

export async function stopGently(standIn: ChildStandIn): Promise<void> {
  standIn.process.kill('SIGTERM');
  await standIn.ended;
}
