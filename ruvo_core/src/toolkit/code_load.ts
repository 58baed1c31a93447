import { use } from 'react';

import { errorText } from '../utls/log';

/** Code that did not arrive (a chunk that failed to load), as opposed to code that broke. */
export class CodeLoadError extends Error {
  constructor(
    readonly what: string,
    cause: unknown,
  ) {
    super(`${what} did not arrive: ${errorText(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

const failed = new Set<CodeLoader<unknown>>();

/**
 * Lets every load that failed run again at its next use: a page's Retry, the opening of a page,
 * the network coming back.
 */
export function forgetFailedLoads(): void {
  for (const loader of [...failed]) loader.forget();
}

/**
 * Code loaded once, on first use. A failed load stays failed, so a page that reads it does not
 * retry in a loop, until `forgetFailedLoads`.
 */
export class CodeLoader<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(
    private readonly what: string,
    private readonly load: () => Promise<T>,
  ) {}

  ensure(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => {
        this.value = value;
        // React's `use` reads these: a promise it finds fulfilled is answered in the same render.
        if (this.pending) {
          Reflect.set(this.pending, 'status', 'fulfilled');
          Reflect.set(this.pending, 'value', value);
        }
        return value;
      },
      (cause: unknown) => {
        failed.add(this);
        throw cause instanceof CodeLoadError ? cause : new CodeLoadError(this.what, cause);
      },
    );
    return this.pending;
  }

  forget(): void {
    if (this.value !== undefined) return;
    this.pending = undefined;
    failed.delete(this);
  }
}

/**
 * Inside a render: the code at once when it is there, so nothing suspends and no fallback is drawn;
 * otherwise suspends until it arrives, and throws its CodeLoadError if it does not.
 */
export function useCode<T>(loader: CodeLoader<T>): T {
  return use(loader.ensure());
}
