/**
 * What a loading screen has to draw. Only `ready` carries data, so the part that draws it never
 * has to ask whether the data is there yet.
 */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'ready'; readonly data: T };

const LOADING = { kind: 'loading' } as const;
const FAILED = { kind: 'failed' } as const;
const EMPTY = { kind: 'empty' } as const;

export const loading = (): LoadState<never> => LOADING;
export const failed = (): LoadState<never> => FAILED;
export const empty = (): LoadState<never> => EMPTY;
export const ready = <T>(data: T): LoadState<T> => ({ kind: 'ready', data });

/** `empty` for a list without rows (or no list at all), else `ready` with the rows. */
export function rowsState<T>(rows: readonly T[] | undefined): LoadState<readonly T[]> {
  return rows && rows.length > 0 ? ready(rows) : EMPTY;
}
