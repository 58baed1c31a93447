/**
 * A text from outside (an id from a page or a push payload, a push token) as one path segment:
 * "/", "?", "#" and "%" cannot move the request to another resource. Digits, letters and the
 * characters of ordinary tokens ("-", "_", ".", ":") go out unchanged.
 */
export function pathSegment(text: string): string {
  // Address parsers resolve "." and ".." however they are escaped, and no resource is named so.
  if (text === '.' || text === '..') throw new Error(`not a path segment: "${text}"`);
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%40/gi, '@');
}
