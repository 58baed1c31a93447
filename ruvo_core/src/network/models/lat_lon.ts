import type { DeviceReading } from '../../platform/location_reader/location_reader';
import { doubleToText } from '../double_text';
import { type JsonObject, readOptionalDouble } from '../json_readers';

function jsonNumber(n: number | undefined): string {
  return n === undefined || !Number.isFinite(n) ? 'null' : doubleToText(n);
}

/** A position in degrees; either part may be missing when the device could not tell. */
export class LatLon {
  constructor(
    readonly lat?: number,
    readonly lon?: number,
  ) {}

  static fromJson(map: JsonObject): LatLon {
    return new LatLon(readOptionalDouble(map, 'lat'), readOptionalDouble(map, 'lon'));
  }

  /** No reading at all is the origin, which is never a valid position. */
  static fromLocation(reading: DeviceReading | undefined): LatLon {
    if (reading === undefined) return new LatLon(0, 0);
    return new LatLon(reading.latitude, reading.longitude);
  }

  toJson(): { lat: number | undefined; lon: number | undefined } {
    return { lat: this.lat, lon: this.lon };
  }

  /** JSON text whose whole numbers keep their ".0", so 51.0 reads back as a double. */
  toJsonText(): string {
    return `{"lat":${jsonNumber(this.lat)},"lon":${jsonNumber(this.lon)}}`;
  }

  isValid(): boolean {
    return this.lat !== undefined && this.lon !== undefined && this.lat !== 0 && this.lon !== 0;
  }
}
