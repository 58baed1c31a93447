import type { GeolocationPlugin } from '@capacitor/geolocation';

import { TimeOutError, withTimeOut } from '../shared/time_out';
import type { DeviceReading, LocationReader } from './location_reader';

export type GeolocationBackend = Pick<GeolocationPlugin, 'getCurrentPosition'>;

function pluginBackend(): Promise<GeolocationBackend> {
  // Capacitor plugin objects answer every property, `then` included: never resolve a promise to one.
  return import('@capacitor/geolocation').then((m) => ({
    getCurrentPosition: (options) => m.Geolocation.getCurrentPosition(options),
  }));
}

interface LocationReaderTimes {
  /** How long the device may look for a fix once allowed to. */
  readonly fixMs: number;
  /** The whole reading, a permission prompt included; past it the reading has failed. */
  readonly totalMs: number;
}

const defaultTimes: LocationReaderTimes = { fixMs: 15_000, totalMs: 60_000 };

/**
 * One reading over @capacitor/geolocation, which asks for the permission itself where needed. A
 * refusal, a switched-off service and a reading that takes too long all fail.
 */
export class CapacitorLocationReader implements LocationReader {
  private backendPromise: Promise<GeolocationBackend> | undefined;

  constructor(
    private readonly backendOf: () => Promise<GeolocationBackend> = pluginBackend,
    private readonly times: LocationReaderTimes = defaultTimes,
  ) {}

  async getCurrentPosition(): Promise<DeviceReading> {
    this.backendPromise ??= this.backendOf();
    const backend = await this.backendPromise;
    const position = await withTimeOut(
      backend.getCurrentPosition({ enableHighAccuracy: false, timeout: this.times.fixMs }),
      this.times.totalMs,
      () => {
        throw new TimeOutError('no position in time');
      },
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
