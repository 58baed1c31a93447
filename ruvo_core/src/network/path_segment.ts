import { RepoException } from './errors';

/**
 * A text from outside (an id from a page or a push payload, a push token) as one path segment:
 * "/", "?", "#" and "%" cannot move the request to another resource. Digits, letters and the
 * characters of ordinary tokens ("-", "_", ".", ":") go out unchanged. A text that cannot be one
 * segment fails the operation as the client's own failure, before anything is sent.
 */
export function pathSegment(text: string): string {
  // Address parsers resolve "." and ".." however they are escaped, and no resource is named so.
  if (text === '.' || text === '..') throw new RepoException();
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new RepoException();
  }
  return encoded.replace(/%3A/gi, ':').replace(/%40/gi, '@');
}
