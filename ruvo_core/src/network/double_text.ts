/**
 * A double as the server has always received it: the shortest text that reads back as the same
 * number, a whole value with one decimal ("12.0"), tiny magnitudes in exponent form ("1e-7").
 */
export function doubleToText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (!Number.isFinite(n) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
