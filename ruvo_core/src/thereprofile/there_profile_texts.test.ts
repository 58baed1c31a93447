import { describe, expect, it } from 'vitest';

import {
  getDistanceFormatted,
  getLastActive,
  instagramAddress,
  isMemberId,
  levelName,
  levelProgress,
} from './there_profile_texts';

describe('the last-active chip', () => {
  it.each([
    [-5, 'Active now'],
    [0, 'Active now'],
    [599, 'Active now'],
    [600, 'Active 10 minutes ago'],
    [3599, 'Active 59 minutes ago'],
    [3600, 'Active 1 hours ago'],
    [86400, 'Active 24 hours ago'],
    [88399, 'Active 24 hours ago'],
    [88400, 'Active 1 days ago'],
    [172800, 'Active 2 days ago'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(getLastActive(seconds)).toBe(text);
  });
});

describe('the distance chip', () => {
  it.each([
    [0, false, '<100 meters away'],
    [0.1, false, '<100 meters away'],
    [0.1, true, '<100 meters away'],
    [0.2, false, '0.2 km'],
    [0.2, true, '0.1 mi'],
    [12.75, false, '12.75 km'],
  ])('%f km with miles %s read "%s"', (km, miles, text) => {
    expect(getDistanceFormatted(km, miles)).toBe(text);
  });
});

describe('the level', () => {
  it.each([
    [0, 'New Member'],
    [99, 'New Member'],
    [100, 'Junior Member'],
    [499, 'Junior Member'],
    [500, 'Member'],
    [999, 'Member'],
    [1000, 'Active Member'],
    [1999, 'Active Member'],
    [2000, 'Power Member'],
    [3999, 'Power Member'],
    [4000, 'Super Member'],
    [7999, 'Super Member'],
    [8000, 'Legendary Member'],
    [15000, 'Legendary Member'],
  ])('%i points make a "%s"', (points, name) => {
    expect(levelName(points)).toBe(name);
  });

  it.each([
    [0, 0],
    [2500, 0.25],
    [10000, 1],
    [15000, 1],
    [-20, 0],
  ])('%i points fill %f of the bar', (points, value) => {
    expect(levelProgress(points)).toBe(value);
  });
});

describe('the Instagram address', () => {
  it.each([
    ['sam.walks', 'https://www.instagram.com/sam.walks'],
    ['@sam', 'https://www.instagram.com/sam'],
    ['s@m@', 'https://www.instagram.com/sm'],
    ['a b/c?d#e', 'https://www.instagram.com/a%20b%2Fc%3Fd%23e'],
    ['javascript:alert(1)', 'https://www.instagram.com/javascript%3Aalert(1)'],
    ['//evil.example', 'https://www.instagram.com/%2F%2Fevil.example'],
  ])('"%s" opens %s', (name, address) => {
    expect(instagramAddress(name)).toBe(address);
  });

  it.each(['', '@', '@@@'])('"%s" leaves nothing to open', (name) => {
    expect(instagramAddress(name)).toBeUndefined();
  });
});

describe('member ids', () => {
  it.each(['0', '7', '0042', '123456789012345'])('"%s" is one', (id) => {
    expect(isMemberId(id)).toBe(true);
  });

  it.each(['', ' 7', '7 ', '-7', '+7', '1.5', '1e3', '0x1f', '7/../8', '٣', '9999999999999999'])(
    '"%s" is not',
    (id) => {
      expect(isMemberId(id)).toBe(false);
    },
  );
});
