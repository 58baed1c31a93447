import { parseIsoMicros } from '../network/iso_date_time';

const microsPerSecond = 1_000_000;
const units: readonly [number, string][] = [
  [86_400 * microsPerSecond, ' days'],
  [3_600 * microsPerSecond, ' hrs'],
  [60 * microsPerSecond, ' mins'],
];

/**
 * How long ago an entry was: "3 days", "5 hrs", "12 mins" or "40 secs", never singular. A time
 * ahead of the device clock reads as 0 or fewer seconds. A missing or unreadable time gives empty
 * text rather than breaking the row that shows it.
 */
export function calculateDifference(dateTime: string | undefined, now: Date = new Date()): string {
  if (dateTime === undefined) return '';
  let then: number;
  try {
    then = parseIsoMicros(dateTime);
  } catch {
    return '';
  }
  const elapsed = now.getTime() * 1000 - then;
  for (const [size, unit] of units) {
    const whole = Math.trunc(elapsed / size);
    if (whole >= 1) return `${whole}${unit}`;
  }
  return `${Math.trunc(elapsed / microsPerSecond)} secs`;
}
