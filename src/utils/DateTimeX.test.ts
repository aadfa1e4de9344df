/*
 * Tests the date texts in three respects: which zone a value is read in, where one unit gives way
 * to the next, and how the wording follows the language in use. Plain dates stand for the
 * machine's own zone, while TZDate values bring a fixed one, so the expected offsets do not depend
 * on where the tests run. Relative texts are measured from a fixed `now`. The language is shared
 * state, so the Swedish group sets it and puts English back.
 */
import { TZDate } from '@date-fns/tz';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { setLanguage } from '../translations/localisation';
import { DateTimeX } from './DateTimeX';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours, matching the helper's division of milliseconds; calendar days and clock
 * changes play no part.
 */
const DAY = 24 * HOUR;

describe('DateTimeX readable texts (local time)', () => {
  // Months count from zero, so 2 is March. Built from local parts, it reads 08:05 in the machine's
  // zone.
  const local = new Date(2024, 2, 9, 8, 5);

  it.each([
    ['toReadableDateTimeWithHoursAndMinutes', '2024-03-09 08:05'],
    ['toReadableDateTime', '9/03\n08:05'],
    ['toReadableTime', '08:05'],
  ] as const)('%s gives %j', (operation, text) => {
    expect(DateTimeX[operation](local)).toBe(text);
  });

  it('shows a value that carries another zone in local time', () => {
    // The same moment as `local`, but formatted directly it would show Tokyo's hour.
    const tokyo = new TZDate(local.getTime(), 'Asia/Tokyo');
    expect(DateTimeX.toReadableDateTimeWithHoursAndMinutes(tokyo)).toBe('2024-03-09 08:05');
    expect(DateTimeX.toReadableTime(tokyo)).toBe('08:05');
  });
});

describe('DateTimeX.getDate', () => {
  it.each([
    [new Date(2024, 2, 9, 8, 5), '2024-03-9 8:05'],
    [new Date(2024, 11, 25, 18, 30), '2024-12-25 18:30'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-1 0:00'],
    // Its own zone, not converted.
    [new TZDate(2024, 2, 9, 8, 5, 0, 'America/St_Johns'), '2024-03-9 8:05'],
  ])('of %s is %j', (date, text) => {
    // Unlike the readable texts, this one formats the value as it comes, so the St John's time
    // stays 8:05.
    expect(DateTimeX.getDate(date)).toBe(text);
  });
});

describe('DateTimeX.timeAgoSinceDate', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => DateTimeX.timeAgoSinceDate(new Date(now.getTime() - ms), now);

  it.each([
    [0, 'Just Now'],
    [59 * SECOND, 'Just Now'],
    [60 * SECOND, '1 minute ago'],
    [2 * MINUTE, '2 minutes ago'],
    [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [2 * HOUR, '2 hours ago'],
    [DAY - SECOND, '23 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY, '2 days ago'],
    [7 * DAY, '7 days ago'],
    [8 * DAY, '1 week ago'],
    [13 * DAY, '1 week ago'],
    [14 * DAY, '2 weeks ago'],
    [30 * DAY, '4 weeks ago'],
    [31 * DAY, '1 month ago'],
    [59 * DAY, '1 month ago'],
    [60 * DAY, '2 months ago'],
    [365 * DAY, '12 months ago'],
    [366 * DAY, '1 year ago'],
    [730 * DAY, '2 years ago'],
    [-20 * SECOND, 'Just Now'],
    [-59 * SECOND, 'Just Now'],
  ])('%d ms ago gives %j', (ms, text) => {
    // The day limits are strict: 7 days still counts in days, while 8 gives floor(8 / 7) = 1 week.
    // Likewise 30 days gives 4 weeks, and 365 days gives floor(365 / 30) = 12 months. A value
    // under a minute ahead truncates to zero minutes and so reads "Just Now".
    expect(ago(ms)).toBe(text);
  });

  // From 60 seconds ahead the minutes truncate to -1 or less, which passes every "ago" branch and
  // reaches the full date.
  it.each([60 * SECOND, 5 * MINUTE, 3 * DAY])('%d ms ahead gives the full date and time', (ms) => {
    const future = new Date(now.getTime() + ms);
    expect(DateTimeX.timeAgoSinceDate(future, now)).toBe(
      DateTimeX.toReadableDateTimeWithHoursAndMinutes(future),
    );
    // Pins the shape on its own, since the comparison above takes its expected text from the same
    // helper.
    expect(DateTimeX.timeAgoSinceDate(future, now)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});

describe('DateTimeX.differenceInDaysHours', () => {
  const start = new Date('2024-03-09T08:00:00Z');
  it.each([
    [47 * HOUR, '47 hours'],
    [48 * HOUR, '2 days'],
    [36 * HOUR, '36 hours'],
    [35 * HOUR + 59 * MINUTE, '35 hours'],
    [71 * HOUR + 59 * MINUTE, '2 days'],
    [10 * DAY + 23 * HOUR, '10 days'],
    [0, '0 hours'],
    [-30 * MINUTE, '0 hours'],
    [-3 * DAY, '-72 hours'],
    // The English keeps the plural for one hour, as it always read.
    [HOUR, '1 hours'],
  ])('a difference of %d ms gives %j', (ms, text) => {
    // Days are used only from 2 upwards, so 47 hours stays in hours, and so does a negative
    // difference: -3 days reads "-72 hours". Truncation goes towards zero, which turns -30 minutes
    // into 0 hours and not -1.
    expect(DateTimeX.differenceInDaysHours(new Date(start.getTime() + ms), start)).toBe(text);
  });
});

describe('DateTimeX in Swedish', () => {
  // Returns the promise, so the tests wait until the Swedish table is loaded.
  beforeAll(() => setLanguage('sv'));
  afterAll(() => setLanguage('en'));

  const now = new Date(2024, 5, 15, 12, 0, 0);
  it.each([
    [0, 'Just nu'],
    [MINUTE, '1 minut sedan'],
    [5 * MINUTE, '5 minuter sedan'],
    [HOUR, '1 timme sedan'],
    [3 * HOUR, '3 timmar sedan'],
    [DAY, '1 dag sedan'],
    [2 * DAY, '2 dagar sedan'],
    [8 * DAY, '1 vecka sedan'],
    [21 * DAY, '3 veckor sedan'],
    [31 * DAY, '1 månad sedan'],
    [300 * DAY, '10 månader sedan'],
    [366 * DAY, '1 år sedan'],
    [800 * DAY, '2 år sedan'],
  ])('%d ms ago gives %j', (ms, text) => {
    // The unit is chosen as in English; only the texts differ. 300 days gives 300 / 30 = 10
    // months, and 800 days gives floor(800 / 365) = 2 years.
    expect(DateTimeX.timeAgoSinceDate(new Date(now.getTime() - ms), now)).toBe(text);
  });

  const start = new Date('2024-03-09T08:00:00Z');
  it.each([
    [7 * DAY, '7 dagar'],
    [36 * HOUR, '36 timmar'],
    [HOUR, '1 timme'],
    [0, '0 timmar'],
    [-3 * DAY, '-72 timmar'],
  ])('a period of %d ms gives %j', (ms, text) => {
    // One hour has a text of its own, which lets Swedish use the singular "timme".
    expect(DateTimeX.differenceInDaysHours(new Date(start.getTime() + ms), start)).toBe(text);
  });
});

describe('DateTimeX.formatISOTime', () => {
  it.each([
    [new TZDate(2024, 2, 9, 8, 5, 0, 'Europe/Stockholm'), '2024-03-09T08:05:00.000+01:00'],
    [new TZDate(2024, 6, 9, 8, 5, 0, 'Europe/Stockholm'), '2024-07-09T08:05:00.000+02:00'],
    [new TZDate(2024, 0, 15, 8, 5, 0, 'America/St_Johns'), '2024-01-15T08:05:00.000-03:30'],
    [new TZDate(2024, 6, 15, 23, 59, 59, 'America/St_Johns'), '2024-07-15T23:59:59.000-02:30'],
    [new TZDate(2024, 2, 9, 8, 5, 0, 'Asia/Kathmandu'), '2024-03-09T08:05:00.000+05:45'],
    [new TZDate(2024, 2, 9, 8, 5, 0, 'UTC'), '2024-03-09T08:05:00.000+00:00'],
    [
      new TZDate(Date.UTC(2024, 2, 9, 8, 5, 0, 123), 'America/New_York'),
      '2024-03-09T03:05:00.123-05:00',
    ],
  ])('of %s is %j', (date, text) => {
    // `getTimezoneOffset` is positive west of UTC, so the helper negates it. St John's in winter
    // gives 210, hence -210, written as "-" with 210 / 60 = 3 hours and 30 minutes left over. The
    // New York value is built from a UTC moment, so its 08:05 appears as 03:05.
    expect(DateTimeX.formatISOTime(date)).toBe(text);
  });

  // Invalid dates are left out of the generated values, because `format` throws on them.
  it('writes a local time that reads back as the same moment', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1990-01-01'), max: new Date('2090-01-01'), noInvalidDate: true }),
        (date) => {
          const text = DateTimeX.formatISOTime(date);
          expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
          // In the hour repeated when clocks go back, two moments share one wall-clock time; the
          // written offset is what tells them apart.
          expect(new Date(text).getTime()).toBe(date.getTime());
        },
      ),
    );
  });
});

describe('DateTimeX.toJsonRFC3339', () => {
  it.each([
    [new Date('2024-03-09T08:05:00.123Z'), '2024-03-09T08:05:00Z'],
    [new Date('2024-03-09T08:05:00Z'), '2024-03-09T08:05:00Z'],
    // A local time is sent as the moment it is, so the "Z" is true.
    [new TZDate(2024, 4, 1, 10, 0, 0, 'Europe/Stockholm'), '2024-05-01T08:00:00Z'],
    [new TZDate(2024, 0, 15, 8, 5, 30, 'America/St_Johns'), '2024-01-15T11:35:30Z'],
  ])('of %s is %j', (date, text) => {
    // The fraction is cut off, not rounded. 10:00 in Stockholm's summer time (+02:00) becomes
    // 08:00 UTC, and 08:05:30 at -03:30 becomes 11:35:30.
    expect(DateTimeX.toJsonRFC3339(date)).toBe(text);
  });
});
