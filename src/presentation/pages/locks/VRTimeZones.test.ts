import { describe, expect, it } from 'vitest';

import { VRTimeZones } from './VRTimeZones';

describe('VRTimeZones.getTimeZones', () => {
  const zones = VRTimeZones.getTimeZones();

  it('offers the whole IANA list in ascending order, each name once', () => {
    expect(zones.length).toBeGreaterThan(400);
    expect(new Set(zones).size).toBe(zones.length);
    expect([...zones].sort()).toEqual(zones);
    expect(zones[0]).toBe('Africa/Abidjan');
    expect(zones.at(-1)).toBe('UTC');
  });

  it.each(['Europe/Stockholm', 'Europe/Copenhagen', 'Europe/Berlin', 'America/New_York', 'GMT'])(
    'holds %s',
    (zone) => expect(zones).toContain(zone),
  );

  it('holds only names the platform can format a time in', () => {
    for (const zone of zones)
      expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
  });
});
