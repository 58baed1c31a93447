import { DistanceUtils } from '../parts/distance_utils';
import { isWholeNumberId } from '../utls/whole_number_id';

/** Where an Instagram name becomes a profile address. */
const INSTAGRAM_PROFILE_PREFIX = 'https://www.instagram.com/';

/** A member id the profile may ask for. */
export function isMemberId(text: string): boolean {
  return isWholeNumberId(text);
}

/** Under 100 metres the exact distance would say too much about where the member is. */
export function getDistanceFormatted(km: number, useMiles: boolean): string {
  if (km > 0.1) return DistanceUtils.formatDistance(km, useMiles);
  return '<100 meters away';
}

export function getLastActive(seconds: number): string {
  if (seconds < 600) return 'Active now';
  if (seconds < 3600) return `Active ${Math.trunc(seconds / 60)} minutes ago`;
  // Days only begin a little after the 24th hour, so a member seen yesterday reads "24 hours ago".
  if (seconds < 88400) return `Active ${Math.trunc(seconds / 3600)} hours ago`;
  return `Active ${Math.trunc(seconds / 86400)} days ago`;
}

const LEVELS: readonly (readonly [number, string])[] = [
  [8000, 'Legendary Member'],
  [4000, 'Super Member'],
  [2000, 'Power Member'],
  [1000, 'Active Member'],
  [500, 'Member'],
  [100, 'Junior Member'],
];

export function levelName(points: number): string {
  for (const [from, name] of LEVELS) if (points >= from) return name;
  return 'New Member';
}

/** How far the level bar is filled: full from 10000 points on. */
export function levelProgress(points: number): number {
  return Math.min(Math.max(points / 10000, 0), 1);
}

/**
 * The member's Instagram page: the stored name without any "@", as one path segment, and only
 * ever an https address on Instagram's own host. Nothing when no name is left.
 */
export function instagramAddress(name: string): string | undefined {
  const handle = name.replaceAll('@', '');
  if (handle === '') return undefined;
  const base = new URL(INSTAGRAM_PROFILE_PREFIX);
  const address = new URL(INSTAGRAM_PROFILE_PREFIX + encodeURIComponent(handle));
  if (address.protocol !== 'https:' || address.host !== base.host) return undefined;
  return address.href;
}
