/** Keeps the present parts of a list of screen parts: false, 0 and empty text count as present. */
export function notNull<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
