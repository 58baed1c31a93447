/** One line, tag first. Callers never pass tokens, fingerprints, passwords or addresses that carry one. */
export function log(tag: string, text: string): void {
  console.log(`${tag} ${text}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Starts work nobody waits for, so that a failure is logged instead of going unhandled. */
export function unawaited(work: Promise<unknown>, tag = 'UNAWAITED'): void {
  work.catch((error: unknown) => {
    log(tag, errorText(error));
  });
}
