import { DecodingError } from './errors';

// Date, optional time, optional zone; separators optional as in the basic ISO 8601 form.
const ISO_FORMAT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

let lastText: string | undefined;
let lastMicros = 0;

function fractionMicros(digits: string | undefined): number {
  if (digits === undefined) return 0;
  return Number(digits.slice(0, 6).padEnd(6, '0'));
}

/**
 * Microseconds since the epoch of an ISO 8601 date-time. A text without zone is the device's local
 * time; one with "Z" or an offset is absolute. Out-of-range parts roll over (month 13 is January).
 */
export function parseIsoMicros(text: string): number {
  // A list reply hands the same server time to every row.
  if (text === lastText) return lastMicros;
  const m = ISO_FORMAT.exec(text);
  if (m === null) throw new DecodingError(`not a date-time: "${text}"`);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = fractionMicros(m[7]);
  const milli = Math.floor(fraction / 1000);
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, milli);
  } else {
    const offset =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offset, second, milli);
  }
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new DecodingError(`date-time out of range: "${text}"`);
  lastText = text;
  lastMicros = ms * 1000 + (fraction % 1000);
  return lastMicros;
}

/** The same reading as a Date (millisecond precision), for screens that show times. */
export function parseIsoDateTime(text: string): Date {
  return new Date(Math.floor(parseIsoMicros(text) / 1000));
}
