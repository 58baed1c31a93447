import { DecodingError } from './errors';
import { asJsonObject, type JsonObject } from './json_readers';

const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
const decoders = new Map<string, TextDecoder | 'latin1'>();

function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

function decoderFor(charset: string | undefined): TextDecoder | 'latin1' {
  if (charset === undefined || charset === '') return 'latin1';
  let decoder = decoders.get(charset);
  if (decoder !== undefined) return decoder;
  try {
    const known = new TextDecoder(charset, { fatal: true });
    // The web maps every Latin-1 and ASCII label to windows-1252; those replies get true Latin-1.
    decoder =
      known.encoding === 'windows-1252' && !windows1252Labels.has(charset) ? 'latin1' : known;
  } catch {
    // Unknown labels are not remembered: the table stays as small as the set of real charsets.
    return 'latin1';
  }
  decoders.set(charset, decoder);
  return decoder;
}

const nativeSingleByte = new TextDecoder('windows-1252');
const CHUNK = 8192;

/** ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  // windows-1252 differs from Latin-1 only in 0x80..0x9f; without those bytes the native decoder is exact.
  let plain = true;
  for (const byte of bytes) {
    if (byte >= 0x80 && byte <= 0x9f) {
      plain = false;
      break;
    }
  }
  if (plain) return nativeSingleByte.decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** The body as text by the reply's charset; no charset, or one nobody knows, is ISO-8859-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const decoder = decoderFor(charsetOf(contentType));
  if (decoder === 'latin1') return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new DecodingError(`the reply is not valid ${decoder.encoding}`);
  }
}

/** The body must be JSON, and the JSON an object. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // The parser's own message may quote the body, and a sign-in body holds a token: keep only where.
    const at = error instanceof Error ? /at position \d+/.exec(error.message) : null;
    throw new DecodingError(at ? `the reply is not JSON (${at[0]})` : 'the reply is not JSON');
  }
  return asJsonObject(value);
}
