import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Where the suffix shared with the server comes from; tests pass their own. */
export type FingerprintSuffixSource = () => string;

/** The build-time setting VITE_FINGERPRINT_SUFFIX (pine_wick/.env); absent outside a Vite build. */
export const buildFingerprintSuffix: FingerprintSuffixSource = () => {
  const value: unknown = import.meta.env?.VITE_FINGERPRINT_SUFFIX;
  if (typeof value !== 'string' || value === '') {
    throw new Error('VITE_FINGERPRINT_SUFFIX is not set for this build');
  }
  return value;
};

export class FingerPrintUtil {
  /** MD5 of the text and the shared suffix, as 32 lowercase hex digits. */
  static fingerPrint(
    text: string,
    suffix: FingerprintSuffixSource = buildFingerprintSuffix,
  ): string {
    return bytesToHex(md5(utf8ToBytes(text + suffix())));
  }
}
