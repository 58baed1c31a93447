/*
 * Compares the fingerprint with Node's own MD5, an independent implementation, using a fixed
 * suffix so that no build setting is needed.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { FingerPrintUtil } from './finger_print_util';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('FingerPrintUtil.fingerPrint', () => {
  it('is the MD5 of the text and the shared suffix, in lowercase hex', () => {
    // The é takes two bytes in UTF-8, so a different text encoding would change the digest.
    const print = FingerPrintUtil.fingerPrint('42hé', () => 'abcde');
    expect(print).toMatch(/^[0-9a-f]{32}$/);
    expect(print).toBe(md5('42héabcde'));
    expect(print).not.toBe(md5('42hé'));
    expect(FingerPrintUtil.fingerPrint('42hé', () => 'abcde')).toBe(print);
  });
});
