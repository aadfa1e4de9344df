import { addSeconds, format, isBefore, isValid, parse, startOfDay } from 'date-fns';

export const DATE_TIME_FIELD_FORMAT = 'yyyy-MM-dd HH:mm';
const MAX_AHEAD_SECONDS = 31_536_000;

/**
 * Where the pickers start for the field's text: its date-time, or now when that lies in the
 * past; undefined when the text is no "yyyy-MM-dd HH:mm" date-time (no picker opens then).
 */
export function pickerStart(text: string, now: Date): Date | undefined {
  const parsed = parse(text, DATE_TIME_FIELD_FORMAT, new Date());
  if (!isValid(parsed)) return undefined;
  return isBefore(parsed, now) ? now : parsed;
}

/** The days the date picker offers: today up to now plus 365 days, as "yyyy-MM-dd". */
export function pickerDayRange(now: Date): { min: string; max: string } {
  return {
    min: format(now, 'yyyy-MM-dd'),
    max: format(addSeconds(now, MAX_AHEAD_SECONDS), 'yyyy-MM-dd'),
  };
}

/** Where the pickers start for the instant the field holds: it, or now when it lies in the past. */
export function pickerStartAt(value: Date, now: Date): Date {
  return isBefore(value, now) ? now : value;
}

const HOUR_READING = 'yyyy-MM-dd HH';

/**
 * The chosen day at the chosen whole hour; the minutes typed are not used. A day and hour that
 * read as the hour of `current` give that hour's own instant: in the repeated autumn hour the
 * wall clock alone cannot tell its two occurrences apart, and otherwise the later one would
 * turn into the earlier.
 */
export function pickedDateTime(day: Date, hour: number, current?: Date): Date {
  const result = startOfDay(day);
  result.setHours(hour, 0, 0, 0);
  if (current && format(current, HOUR_READING) === format(result, HOUR_READING)) {
    const intoHour = current.getMinutes() * 60_000 + current.getSeconds() * 1000;
    return new Date(current.getTime() - intoHour - current.getMilliseconds());
  }
  return result;
}

export function formatDateTimeField(value: Date): string {
  return format(value, DATE_TIME_FIELD_FORMAT);
}

/** Reads the keyboard entry of the time picker: the hour 0-23, or undefined when invalid. */
export function enteredHour(hour: string, minute: string): number | undefined {
  if (!/^\d{1,2}$/.test(hour) || !/^\d{0,2}$/.test(minute)) return undefined;
  const h = Number.parseInt(hour, 10);
  const m = minute === '' ? 0 : Number.parseInt(minute, 10);
  return h <= 23 && m <= 59 ? h : undefined;
}
