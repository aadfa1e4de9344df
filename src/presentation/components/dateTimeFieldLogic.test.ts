/*
 * Exercises the pure date-time functions behind the calendar field, from reading its text to
 * formatting the picked result. Nothing is rendered, and the current time is passed in as an
 * argument.
 */
import { describe, expect, it } from 'vitest';

import {
  enteredHour,
  formatDateTimeField,
  pickedDateTime,
  pickerDayRange,
  pickerStart,
} from './dateTimeFieldLogic';

/**
 * Months count from 0 here, so 2 is March.
 */
const now = new Date(2024, 2, 10, 13, 25); // 10 March 2024, 13:25 local

describe('date-time field', () => {
  it('opens on now when the text lies in the past', () => {
    expect(pickerStart('2020-01-01 10:00', now)).toEqual(now);
  });

  it('opens on the text when it lies ahead', () => {
    expect(pickerStart('2024-04-01 08:00', now)).toEqual(new Date(2024, 3, 1, 8, 0));
  });

  it.each(['', 'tomorrow', '2024-13-01 10:00', '01/04/2024 10:00'])(
    'opens no picker for %j',
    (text) => {
      expect(pickerStart(text, now)).toBeUndefined();
    },
  );

  it('offers today up to now plus 365 days', () => {
    // The 365 days land on the same date a year later because 29 February 2024 has already passed.
    expect(pickerDayRange(now)).toEqual({ min: '2024-03-10', max: '2025-03-10' });
  });

  it('writes the chosen day at a whole hour: 14 March, 09:45 entered, gives 09:00', () => {
    const hour = enteredHour('09', '45');
    expect(hour).toBe(9);
    // The 17:30 of the day and the 45 minutes entered both vanish: the day is cut to its start,
    // then set to hour 9.
    expect(formatDateTimeField(pickedDateTime(new Date(2024, 2, 14, 17, 30), hour!))).toBe(
      '2024-03-14 09:00',
    );
  });

  it.each([
    ['9', '', 9],
    ['23', '59', 23],
    ['00', '00', 0],
    ['24', '00', undefined],
    ['', '10', undefined],
    ['7', '60', undefined],
    ['ab', '00', undefined],
  ])('reads hour %j minute %j as %j', (h, m, expected) => {
    expect(enteredHour(h, m)).toBe(expected);
  });
});
