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

/** The chosen day at the chosen whole hour; the minutes typed are not used. */
export function pickedDateTime(day: Date, hour: number): Date {
  const result = startOfDay(day);
  result.setHours(hour, 0, 0, 0);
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
