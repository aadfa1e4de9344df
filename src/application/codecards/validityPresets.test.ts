/*
 * Pins the validity presets of a codecard: the period it opens with, the slider stops, the end
 * each stop gives and the text form of the date fields. The whole file runs in one time zone with
 * summer time, because several expectations are clock times that shift when the clocks change.
 * Lengths are compared in milliseconds and clock times as field text, which keeps the two notions
 * of a day apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  DateFieldFormatError,
  dateFieldText,
  endOfPreset,
  openingPeriod,
  presetPositionForPeriod,
  presetPositionOfValue,
  readDateFieldText,
  VALIDITY_PRESETS,
} from './validityPresets';
import { setLanguage } from '../../translations/localisation';
import { tr } from '../../translations/tr';

// Local times below are Stockholm's, which changes to summer time on 31 March 2024 and back
// on 27 October 2024.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Stockholm';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const DAY_MS = 86_400_000;

describe('openingPeriod', () => {
  it('opens at the start of the current hour, seconds kept, for one hour', () => {
    const { validFrom, validTo } = openingPeriod(new Date(2024, 4, 14, 14, 37, 25));
    expect(validFrom).toEqual(new Date(2024, 4, 14, 14, 0, 25));
    expect(validTo).toEqual(new Date(2024, 4, 14, 15, 0, 25));
    expect(dateFieldText(validFrom)).toBe('2024-05-14 14:00');
    expect(dateFieldText(validTo)).toBe('2024-05-14 15:00');
  });

  it('at 23:59 ends on the next day', () => {
    const { validFrom, validTo } = openingPeriod(new Date(2024, 11, 31, 23, 59, 0));
    expect(dateFieldText(validFrom)).toBe('2024-12-31 23:00');
    expect(dateFieldText(validTo)).toBe('2025-01-01 00:00');
  });

  // Seconds and milliseconds are kept, so at minute 0 the start equals the given time exactly.
  it('opens on the first minute already at the start of its hour', () => {
    const now = new Date(2024, 4, 14, 9, 0, 59, 500);
    expect(openingPeriod(now).validFrom).toEqual(now);
  });
});

describe('presetPositionForPeriod', () => {
  const start = new Date(2024, 0, 10, 12, 0, 0);
  const after = (ms: number) => new Date(start.getTime() + ms);

  // A period takes the longest stop it fully reaches, so each boundary is tested at its exact
  // length and just below. 29 days is still position 3 and 30 days is 4; anything under a day,
  // even a negative length, is 0, and beyond a year it stays at 7.
  it.each([
    ['the end before the start', -5 * DAY_MS, 0],
    ['equal times', 0, 0],
    ['one hour', 3_600_000, 0],
    ['a second short of a day', DAY_MS - 1000, 0],
    ['1 day', DAY_MS, 1],
    ['6 days', 6 * DAY_MS, 1],
    ['7 days', 7 * DAY_MS, 2],
    ['20 days', 20 * DAY_MS, 2],
    ['21 days', 21 * DAY_MS, 3],
    ['29 days', 29 * DAY_MS, 3],
    ['30 days', 30 * DAY_MS, 4],
    ['89 days', 89 * DAY_MS, 4],
    ['90 days', 90 * DAY_MS, 5],
    ['179 days', 179 * DAY_MS, 5],
    ['180 days', 180 * DAY_MS, 6],
    ['364 days', 364 * DAY_MS, 6],
    ['365 days', 365 * DAY_MS, 7],
    ['two years', 730 * DAY_MS, 7],
  ])('%s gives position %i', (_, length, position) => {
    expect(presetPositionForPeriod(start, after(length))).toBe(position);
  });

  it('places each stop back on itself', () => {
    VALIDITY_PRESETS.forEach((_, position) =>
      expect(presetPositionForPeriod(start, endOfPreset(start, position))).toBe(position),
    );
  });
});

// Eight stops leave seven equal gaps between 0 and 1, and the nearest stop wins: 0.07 times 7 is
// 0.49 and gives 0, while 0.08 times 7 is 0.56 and gives 1. The midpoint 3.5 goes up to 4.
describe('slider value', () => {
  it.each([
    [0, 0],
    [0.07, 0],
    [0.08, 1],
    [0.5, 4],
    [4 / 7, 4],
    [0.93, 7],
    [1, 7],
  ])('%d is position %i', (value, position) => {
    expect(presetPositionOfValue(value)).toBe(position);
  });
});

describe('endOfPreset', () => {
  // Months and years are fixed lengths, not calendar steps: 2,592,000 seconds are 30 days and
  // 31,536,000 are 365.
  it.each([
    [0, '1 h', '1 h', 3_600],
    [1, '24 h', '24 h', 86_400],
    [2, '1 w', '1 v', 604_800],
    [3, '3 w', '3 v', 1_814_400],
    [4, '1 m', '1 mån', 2_592_000],
    [5, '3 m', '3 mån', 7_776_000],
    [6, '6 m', '6 mån', 15_552_000],
    [7, '1 y', '1 år', 31_536_000],
  ])('position %i ("%s", "%s") adds %i seconds', async (position, english, swedish, seconds) => {
    const start = new Date(2024, 0, 10, 12, 0, 0);
    const { labelKey } = VALIDITY_PRESETS[position];
    expect(tr(labelKey)).toBe(english);
    await setLanguage('sv');
    expect(tr(labelKey)).toBe(swedish);
    // Every case expects the English label first, so the language has to be back to English before
    // the next one runs.
    await setLanguage('en');
    expect(endOfPreset(start, position).getTime() - start.getTime()).toBe(seconds * 1000);
  });

  // Elapsed time is what counts: 30 times 24 hours from 10:00 on 20 March ends at 11:00, since the
  // clocks went forward in between.
  it.each([
    ['into summer time', '2024-03-20 10:00', 4, '2024-04-19 11:00'],
    ['out of summer time', '2024-10-20 10:00', 4, '2024-11-19 09:00'],
    ['over the night of the change', '2024-03-30 12:00', 1, '2024-03-31 13:00'],
    ['within one season', '2024-06-01 10:00', 4, '2024-07-01 10:00'],
  ])('across a change %s, the clock time of the end moves', (_, from, position, to) => {
    expect(dateFieldText(endOfPreset(readDateFieldText(from), position))).toBe(to);
  });
});

describe('readDateFieldText', () => {
  it('reads the field as local time with zero seconds', () => {
    expect(readDateFieldText('2024-05-14 14:00')).toEqual(new Date(2024, 4, 14, 14, 0, 0, 0));
  });

  // Seconds are refused although the rest fits, and month 13 is an error instead of rolling over
  // into the next year.
  it.each(['', '2024-05-14', '2024-05-14 14:00:00', '2024-13-01 10:00', '14.05.2024 14:00', 'x'])(
    'refuses %j',
    (text) => {
      expect(() => readDateFieldText(text)).toThrow(DateFieldFormatError);
    },
  );
});
