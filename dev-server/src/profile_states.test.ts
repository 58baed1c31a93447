import { describe, expect, it } from 'vitest';

import {
  getDistanceFormatted,
  getLastActive,
  levelName,
} from '../../ruvo_core/src/thereprofile/there_profile_texts';
import { items, sharedStandIn, StandInClient } from './testing/stand_in_client';

const standIn = sharedStandIn();

/** The form of a text without its numbers: "Active 3 hours ago" and "Active 5 hours ago" are one. */
const form = (text: string) => text.replace(/[\d.]+/g, 'N');

describe('the seeded world, as the demo member sees profiles', () => {
  it('holds every state a member profile can show', async () => {
    await standIn().reset();
    const demo = await StandInClient.demo(standIn().url);
    const listed = items(await demo.ok('GET', '__test/members')).filter(
      (m) => m.banned === false && String(m.id) !== demo.userId,
    );
    // Members the demo member blocked cannot be opened.
    const blocked = new Set(items(await demo.ok('GET', 'api/blocked')).map((m) => m.id));
    const members = listed.filter((m) => !blocked.has(m.id));

    const profiles = await Promise.all(
      members.map((m) => demo.ok('GET', `api/user/${String(m.id)}`)),
    );
    const seen = (pick: (p: Record<string, unknown>) => string) =>
      [...new Set(profiles.map(pick))].sort();

    expect(seen((p) => levelName(Number(p.points)))).toEqual(
      [
        'Active Member',
        'Junior Member',
        'Legendary Member',
        'Member',
        'New Member',
        'Power Member',
        'Super Member',
      ].sort(),
    );
    expect(seen((p) => form(getLastActive(Number(p.secondsSinceLastOn))))).toEqual(
      ['Active N days ago', 'Active N hours ago', 'Active N minutes ago', 'Active now'].sort(),
    );
    expect(seen((p) => form(getDistanceFormatted(Number(p.km), false)))).toEqual(
      ['<N meters away', 'N km'].sort(),
    );
    const pictures = (p: Record<string, unknown>) =>
      [1, 2, 3, 4, 5, 6].filter((i) => p[`image${i}`] !== undefined).length;
    expect(seen((p) => (pictures(p) === 0 ? 'none' : pictures(p) === 1 ? 'one' : 'more'))).toEqual([
      'more',
      'none',
      'one',
    ]);
    expect(
      seen((p) =>
        p.instagram === '' ? 'none' : String(p.instagram).charAt(0) === '@' ? '@' : 'name',
      ),
    ).toEqual(['@', 'name', 'none']);
    expect(seen((p) => (p.title === '' ? 'no title' : 'title'))).toEqual(['no title', 'title']);
    expect(new Set(members.map((m) => m.online))).toEqual(new Set([true, false]));
  });
});
