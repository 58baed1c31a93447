import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The same digest the app sends: MD5 of the joined values and the shared suffix, lowercase hex. */
export function fingerPrint(text: string, suffix: string): string {
  return bytesToHex(md5(utf8ToBytes(text + suffix)));
}
