export interface DeviceReading {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** One reading of the device position; a refusal, a switched-off service or a time-out all fail. */
export interface LocationReader {
  getCurrentPosition(): Promise<DeviceReading>;
}
