/*
 * Checks that a position survives the trip through its JSON text, and which positions count as
 * valid. Missing parts travel as null, while a coordinate of another type is refused.
 */
import { describe, expect, it } from 'vitest';

import { DecodingError } from '../errors';
import { LatLon } from './lat_lon';

describe('LatLon', () => {
  it('reads back whole-number positions from its JSON text as the same doubles', () => {
    const text = new LatLon(51, 7).toJsonText();
    // `JSON.stringify` would write 51 and 7 here; the text form keeps the ".0" so that a reader
    // which separates integers from doubles sees doubles.
    expect(text).toBe('{"lat":51.0,"lon":7.0}');
    const back = LatLon.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect([back.lat, back.lon]).toEqual([51, 7]);
  });

  it('writes missing parts as null and reads them back as missing', () => {
    const text = new LatLon(undefined, 1.5).toJsonText();
    expect(text).toBe('{"lat":null,"lon":1.5}');
    const back = LatLon.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect(back.lat).toBeUndefined();
    expect(back.isValid()).toBe(false);
  });

  it('refuses a coordinate that is not a number', () => {
    expect(() => LatLon.fromJson({ lat: '51', lon: 7 })).toThrow(DecodingError);
  });

  // One zero or missing part is enough to make a position invalid, so (0, 7) fails although its
  // longitude is usable. No reading becomes (0, 0) and fails by the same rule.
  it.each([
    [new LatLon(51.5, -0.12), true],
    [new LatLon(0, 7), false],
    [new LatLon(7, 0), false],
    [new LatLon(7, undefined), false],
    [LatLon.fromLocation(undefined), false],
    [LatLon.fromLocation({ latitude: 1, longitude: 2 }), true],
  ])('%o is valid: %s', (position, valid) => {
    expect(position.isValid()).toBe(valid);
  });
});
