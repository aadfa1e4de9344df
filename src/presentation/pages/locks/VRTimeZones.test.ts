/*
 * Checks the zone list that VRTimeZones really loads, then how a stored zone name is fitted into a
 * list. The load tests share one result fetched up front; the others use a small fixed list.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { VRTimeZones } from './VRTimeZones';

describe('VRTimeZones.load', () => {
  let zones: readonly string[];
  beforeAll(async () => {
    zones = await VRTimeZones.load();
  });

  it('offers the whole IANA list in ascending order, each name once', () => {
    expect(zones.length).toBeGreaterThan(400);
    expect(new Set(zones).size).toBe(zones.length);
    // The copy matters because sort works in place and would otherwise reorder the shared list it
    // is compared with.
    expect([...zones].sort()).toEqual(zones);
    expect(zones[0]).toBe('Africa/Abidjan');
    expect(zones.at(-1)).toBe('UTC');
  });

  it.each([
    'Europe/Stockholm',
    'Europe/Copenhagen',
    'Europe/Berlin',
    'America/New_York',
    'GMT',
    'Europe/Kyiv',
    'Asia/Kolkata',
    'Asia/Ho_Chi_Minh',
    'America/Nuuk',
  ])('holds %s', (zone) => expect(zones).toContain(zone));

  it.each(['Europe/Kiev', 'Asia/Calcutta', 'Asia/Saigon', 'America/Godthab'])(
    'holds no legacy spelling such as %s',
    (zone) => expect(zones).not.toContain(zone),
  );

  it('holds only names the platform can format a time in', () => {
    // The Intl.DateTimeFormat constructor throws a RangeError for a zone it does not know.
    for (const zone of zones)
      expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
  });
});

describe('VRTimeZones.offeredFor', () => {
  const all = ['Europe/Kaliningrad', 'Europe/Kirov', 'Europe/Kyiv'];

  it('is the list itself for a stored name in it', () => {
    // Compares by reference: no new array is made.
    expect(VRTimeZones.offeredFor(all, 'Europe/Kyiv')).toBe(all);
  });

  it('puts a stored name the list lacks in its place in the order', () => {
    // "Kiev" lands between "Kaliningrad" and "Kirov", since a < i and then e < r.
    expect(VRTimeZones.offeredFor(all, 'Europe/Kiev')).toEqual([
      'Europe/Kaliningrad',
      'Europe/Kiev',
      'Europe/Kirov',
      'Europe/Kyiv',
    ]);
  });
});
