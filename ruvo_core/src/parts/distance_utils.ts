/*
 * Turns a distance in kilometres into display text, converting to miles when asked.
 */
import { doubleToText } from '../network/double_text';

const milesPerKilometre = 0.621371;

export class DistanceUtils {
  /** "6.2 mi" or "10.0 km"; kilometres keep every digit the distance has. */
  static formatDistance(km: number, useMiles: boolean): string {
    // Unchecked, an undefined distance would read "NaN mi", and an undefined flag would silently
    // choose kilometres.
    if (typeof km !== 'number') throw new TypeError('formatDistance needs a distance');
    if (typeof useMiles !== 'boolean') throw new TypeError('formatDistance needs the miles flag');
    if (useMiles) return `${(km * milesPerKilometre).toFixed(1)} mi`;
    return `${doubleToText(km)} km`;
  }
}
