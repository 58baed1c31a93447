import { doubleToText } from '../network/double_text';
import { isJsonObject } from '../network/json_readers';
import { LatLon } from '../network/models/lat_lon';
import { CacheEntry, CacheHelper } from '../persistence/cache_helper';
import type { LocationReader } from '../platform/location_reader/location_reader';
import { platform } from '../platform/shared/platform';
import { errorText, log } from '../utls/log';

const part = (n: number | undefined): string => (n === undefined ? 'null' : doubleToText(n));

/** The position text of the log lines: the map of "lat" and "lon". */
function mapText(position: LatLon): string {
  return `{lat: ${part(position.lat)}, lon: ${part(position.lon)}}`;
}

/**
 * The member's position: the last valid device reading while it is under five minutes old, else one
 * fresh reading. Every controller shares the one cache slot.
 */
export class LocationController {
  constructor(
    private readonly cacheHelper: CacheHelper = new CacheHelper(),
    private readonly reader: () => LocationReader = () => platform().location,
  ) {}

  async getLocation(): Promise<LatLon> {
    const cached = await this.fromCache();
    if (cached) {
      console.log(`Zelph: from Cache ${mapText(cached)}`);
      return cached;
    }
    let position: LatLon;
    try {
      position = LatLon.fromLocation(await this.reader().getCurrentPosition());
    } catch {
      return new LatLon(0.0, 0.0);
    }
    console.log(`Zelph: from Location${mapText(position)}`);
    if (position.isValid()) this.cacheHelper.saveToCache(CacheEntry.LAT_LNG, position.toJsonText());
    return position;
  }

  clearCache(): void {
    this.cacheHelper.invalidate(CacheEntry.LAT_LNG);
  }

  /**
   * A damaged slot (an unreadable time stamp, text that is no position) is treated as stale: the
   * member then gets a fresh reading instead of a nearby list that can never load.
   */
  private async fromCache(): Promise<LatLon | undefined> {
    try {
      if (!(await this.cacheHelper.isEntryValid(CacheEntry.LAT_LNG))) return undefined;
      const json: unknown = JSON.parse(await this.cacheHelper.getCacheString(CacheEntry.LAT_LNG));
      if (!isJsonObject(json)) throw new Error('the cached position is not an object');
      const position = LatLon.fromJson(json);
      if (!position.isValid()) throw new Error('the cached position is not a valid position');
      return position;
    } catch (error) {
      log('LOCATION', `cached position unusable, reading the device: ${errorText(error)}`);
      return undefined;
    }
  }
}
