import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { StandInConfig } from './config';
import { seedState } from './seed';
import { type Snapshot, StandInState } from './state';

const TAG = 'STANDIN';
/** Bumped whenever the snapshot's shape changes: an older file is then set aside, not misread. */
const FORMAT = 1;
/** Changes close together are written once. */
const WRITE_DELAY_MS = 200;

interface SavedFile {
  readonly format: number;
  readonly state: Snapshot;
}

function isSavedFile(value: unknown): value is SavedFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Partial<SavedFile>;
  return file.format === FORMAT && typeof file.state === 'object' && file.state !== null;
}

/**
 * The world a run starts from: the one the last run left in `file`, or a freshly seeded one when
 * there is none, when it cannot be read, or when `fresh` asks to start over.
 */
export async function startingState(
  config: StandInConfig,
  file: string,
  now: number,
): Promise<StandInState> {
  const seeded = await seedState(config, now);
  if (config.fresh === true || !existsSync(file)) return seeded;
  try {
    const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!isSavedFile(saved)) throw new Error(`not a saved state of format ${FORMAT}`);
    return StandInState.fromSnapshot(saved.state, seeded);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    console.error(`${TAG} ${file} could not be read (${why}); starting from the seeded world`);
    return seeded;
  }
}

/** Writes the state to its file a moment after it changed, and at once when asked to. */
export class StateWriter {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly file: string,
    private readonly state: () => StandInState,
  ) {}

  changed(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.flush();
    }, WRITE_DELAY_MS);
    // A pending write must not keep a stopping process alive; close() flushes it.
    this.timer.unref();
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const saved: SavedFile = { format: FORMAT, state: this.state().snapshot() };
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      // Written beside and then renamed, so a stop halfway leaves the last whole file.
      const partial = `${this.file}.partial`;
      writeFileSync(partial, JSON.stringify(saved));
      renameSync(partial, this.file);
    } catch (error) {
      console.error(`${TAG} could not save the state to ${this.file}:`, error);
    }
  }
}
