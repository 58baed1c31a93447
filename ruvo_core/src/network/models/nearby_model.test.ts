/*
 * Checks the nearby, like and blocked lists. The first two are fed the same replies where they
 * share a rule, so a change that makes their order, online flags or picture addresses differ shows
 * up here. The blocked list is tested apart, as its entries need neither a date nor a last
 * activity. The failing cases show that a reply is decoded whole or not at all.
 */
import { describe, expect, it } from 'vitest';

import { DecodingError } from '../errors';
import { BlockedModel } from './blocked_model';
import { LikesModel } from './likes_model';
import { NearbyModel } from './nearby_model';

const P = 'https://pics.test/uploads/profile/';
/**
 * Neither this date nor the entries' times carry a zone, so the two must be read in the same way
 * for the difference to come out right.
 */
const date = '2024-05-01T12:00:00';

/**
 * A key given as undefined in `extra` still overrides the default, which is how the failing cases
 * below take a required value away.
 */
function entry(id: number, extra: Record<string, unknown> = {}) {
  return { id, displayName: `M${id}`, lastActive: '2024-05-01T11:59:00', km: 1.5, ...extra };
}

describe('NearbyModel and LikesModel', () => {
  it('keeps the server order and the status', () => {
    const reply = { status: true, date, message: [entry(3), entry(1), entry(2)] };
    // Ids 3, 1, 2 are in neither rising nor falling order, so a sort in either direction would
    // show.
    expect(NearbyModel.fromJson(reply).message.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(LikesModel.fromJson(reply).message.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(NearbyModel.fromJson(reply).status).toBe(true);
  });

  // The cut lies between 659 s and 660 s before the server's date. A last activity five minutes
  // after that date is still online.
  it.each([
    ['11:49:01', true],
    ['11:49:00', false],
    ['12:05:00', true],
  ])('a member last active at %s is online: %s', (time, online) => {
    const reply = { date, message: [entry(1, { lastActive: `2024-05-01T${time}` })] };
    expect(NearbyModel.fromJson(reply).message[0]?.active).toBe(online);
    expect(LikesModel.fromJson(reply).message[0]?.active).toBe(online);
  });

  it('gives picture addresses in the member-pictures folder', () => {
    const reply = {
      date,
      message: [entry(1), entry(2, { image1: '' }), entry(3, { image1: 'c.jpg' })],
    };
    // A missing name gives an empty string, but an empty name gives the folder address itself:
    // only absence means there is no picture.
    expect(NearbyModel.fromJson(reply).message.map((m) => m.getImage())).toEqual([
      '',
      P,
      `${P}c.jpg`,
    ]);
    expect(LikesModel.fromJson(reply).message.map((m) => m.getImage())).toEqual([
      '',
      P,
      `${P}c.jpg`,
    ]);
  });

  it('reads an integer distance as a double', () => {
    expect(NearbyModel.fromJson({ date, message: [entry(1, { km: 3 })] }).message[0]?.km).toBe(3);
  });

  it('needs no date or status for an empty list', () => {
    const model = NearbyModel.fromJson({ message: [] });
    expect([model.message, model.status]).toEqual([[], undefined]);
  });

  // The last row has a good first entry and a name of the wrong type in the second; the good one
  // is not kept.
  it.each([
    ['no distance', { date, message: [entry(1, { km: undefined })] }],
    ['a distance in text', { date, message: [entry(1, { km: '3' })] }],
    ['an id in text', { date, message: [entry(1, { id: '1' })] }],
    ['no last activity', { date, message: [entry(1, { lastActive: undefined })] }],
    ['no server date', { message: [entry(1)] }],
    ['a date that does not parse', { date: 'now', message: [entry(1)] }],
    ['no list', { date }],
    ['a list of texts', { date, message: ['x'] }],
    ['one bad entry among good ones', { date, message: [entry(1), entry(2, { displayName: 2 })] }],
  ])('fails the whole nearby reply on %s', (_, reply) => {
    expect(() => NearbyModel.fromJson(reply)).toThrow(DecodingError);
  });
});

describe('BlockedModel', () => {
  it('reads its entries without dates or online flags', () => {
    const model = BlockedModel.fromJson({
      message: [{ id: 5, displayName: 'Bo', image1: 'b.jpg' }, { id: 6 }],
    });
    // The entry with only an id still decodes, with no name and no picture address.
    expect(model.message.map((m) => [m.id, m.displayName, m.getImage()])).toEqual([
      [5, 'Bo', `${P}b.jpg`],
      [6, undefined, ''],
    ]);
  });

  it('fails on an entry of the wrong type', () => {
    expect(() => BlockedModel.fromJson({ message: [{ id: 5, image1: 1 }] })).toThrow(DecodingError);
  });
});
