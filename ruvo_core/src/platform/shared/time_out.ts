/**
 * The work's outcome, or `onTimeOut()` once `ms` have passed without one. A plugin that never answers
 * must not leave a screen waiting for ever.
 */
export function withTimeOut<T>(
  work: Promise<T>,
  ms: number,
  onTimeOut: () => T | Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      Promise.resolve().then(onTimeOut).then(resolve, reject);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class TimeOutError extends Error {
  override readonly name = 'TimeOutError';
}
