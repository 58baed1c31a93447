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

function num(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * The shape servers send ("2024-05-01T12:00:00.123Z", "2024-05-01 12:00:00") read without the
 * regular expression; anything else, or any doubt, goes to the full reading.
 */
function fastMicros(text: string): number | undefined {
  if (text.length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const sep = text.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
    return undefined;
  }
  const year = num(text, 0, 4);
  const month = num(text, 5, 2);
  const day = num(text, 8, 2);
  const hour = num(text, 11, 2);
  const minute = num(text, 14, 2);
  const second = num(text, 17, 2);
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  let i = 19;
  let fraction = 0;
  const dot = text.charCodeAt(i);
  if (dot === 46 || dot === 44) {
    let scale = 100000;
    i++;
    const start = i;
    for (; i < text.length; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) break;
      fraction += d * scale;
      scale = Math.floor(scale / 10);
    }
    if (i === start) return undefined;
  }
  const milli = Math.floor(fraction / 1000);
  const micro = fraction % 1000;
  if (i === text.length) {
    return new Date(year, month - 1, day, hour, minute, second, milli).getTime() * 1000 + micro;
  }
  if (i === text.length - 1 && (text.charCodeAt(i) | 32) === 122) {
    return Date.UTC(year, month - 1, day, hour, minute, second, milli) * 1000 + micro;
  }
  return undefined;
}

/**
 * Microseconds since the epoch of an ISO 8601 date-time. A text without zone is the device's local
 * time; one with "Z" or an offset is absolute. Out-of-range parts roll over (month 13 is January).
 */
export function parseIsoMicros(text: string): number {
  // A list reply hands the same server time to every row.
  if (text === lastText) return lastMicros;
  const fast = fastMicros(text);
  if (fast !== undefined && !Number.isNaN(fast)) {
    lastText = text;
    lastMicros = fast;
    return fast;
  }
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
  // Date.UTC and the Date constructor read years 0..99 as 19xx; only those take the slow path.
  let ms: number;
  if (m[8] === undefined) {
    if (year >= 100) {
      ms = new Date(year, month, day, hour, minute, second, milli).getTime();
    } else {
      const date = new Date(0);
      date.setFullYear(year, month, day);
      date.setHours(hour, minute, second, milli);
      ms = date.getTime();
    }
  } else {
    const offset =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    if (year >= 100) {
      ms = Date.UTC(year, month, day, hour, minute - offset, second, milli);
    } else {
      const date = new Date(0);
      date.setUTCFullYear(year, month, day);
      date.setUTCHours(hour, minute - offset, second, milli);
      ms = date.getTime();
    }
  }
  if (Number.isNaN(ms)) throw new DecodingError(`date-time out of range: "${text}"`);
  lastText = text;
  lastMicros = ms * 1000 + (fraction % 1000);
  return lastMicros;
}
