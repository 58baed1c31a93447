/**
 * Ids reach pages as text from tiles, cards, push payloads and activity entries; only a plain
 * decimal whole number may reach a request path or be read as a number.
 */
export function isWholeNumberId(text: string): boolean {
  return /^\d{1,15}$/.test(text) && Number.isSafeInteger(Number(text));
}
