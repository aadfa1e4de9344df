import { format, isValid, parse } from 'date-fns';

import type { TextKey } from '../../translations/tr';

/** One stop of the validity slider: its label's text key and the length it adds to the start. */
export interface ValidityPreset {
  /** "1 h", "1 w", … in English. */
  readonly labelKey: TextKey;
  readonly seconds: number;
}

const HOUR = 3_600;
const DAY = 86_400;

/** The eight stops of the slider, shortest first. */
export const VALIDITY_PRESETS: readonly ValidityPreset[] = [
  { labelKey: 'validity_preset_1_hour_label', seconds: HOUR },
  { labelKey: 'validity_preset_24_hours_label', seconds: DAY },
  { labelKey: 'validity_preset_1_week_label', seconds: 7 * DAY },
  { labelKey: 'validity_preset_3_weeks_label', seconds: 21 * DAY },
  { labelKey: 'validity_preset_1_month_label', seconds: 30 * DAY },
  { labelKey: 'validity_preset_3_months_label', seconds: 90 * DAY },
  { labelKey: 'validity_preset_6_months_label', seconds: 180 * DAY },
  { labelKey: 'validity_preset_1_year_label', seconds: 365 * DAY },
];

/** The slider's last position (it has seven steps). */
export const LAST_PRESET_POSITION = VALIDITY_PRESETS.length - 1;

// Whole days of a period from which each position is chosen, in ascending order.
const PLACEMENT_FROM_DAYS: readonly number[] = [0, 1, 7, 21, 30, 90, 180, 365];

/** A slider value between 0 and 1 as a position: value × 7, rounded. */
export function presetPositionOfValue(value: number): number {
  const position = Math.round(value * LAST_PRESET_POSITION);
  return Math.min(LAST_PRESET_POSITION, Math.max(0, position));
}

/**
 * Where the slider sits for a period: from its whole days (elapsed time, rounded towards
 * zero), so a period the slider cannot give still shows the nearest shorter stop.
 */
export function presetPositionForPeriod(validFrom: Date, validTo: Date): number {
  const days = Math.trunc((validTo.getTime() - validFrom.getTime()) / (DAY * 1000));
  let position = 0;
  for (let i = 0; i < PLACEMENT_FROM_DAYS.length; i++) {
    if (days >= PLACEMENT_FROM_DAYS[i]) position = i;
  }
  return position;
}

/**
 * The end of a period of the given position: exact elapsed time, so across a change to or from
 * daylight-saving time the clock reading of the end moves by an hour.
 */
export function endOfPreset(start: Date, position: number): Date {
  const index = Math.min(LAST_PRESET_POSITION, Math.max(0, Math.round(position)));
  const preset = VALIDITY_PRESETS[index];
  return new Date(start.getTime() + preset.seconds * 1000);
}

/**
 * The period a new codecard opens with: from the start of the current hour to one hour later,
 * in local time, the seconds of `now` kept (14:37:25 gives 14:00:25 to 15:00:25).
 */
export function openingPeriod(now: Date): { validFrom: Date; validTo: Date } {
  const validFrom = new Date(now.getTime() - now.getMinutes() * 60_000);
  return { validFrom, validTo: new Date(validFrom.getTime() + HOUR * 1000) };
}

const FIELD_FORMAT = 'yyyy-MM-dd HH:mm';

/** A date as the date fields show it: "yyyy-MM-dd HH:mm" in local time. */
export function dateFieldText(date: Date): string {
  return format(new Date(date.getTime()), FIELD_FORMAT);
}

/**
 * The instant with its seconds dropped, as the fields show it and as it is saved. Instant
 * arithmetic, not a reading of the text: the repeated autumn hour stays in its occurrence.
 */
export function wholeMinute(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 60_000) * 60_000);
}

/** The error of a date field's text that cannot be read back. */
export class DateFieldFormatError extends Error {
  override name = 'DateFieldFormatError';
}

/**
 * A date field's text read back as a local date and time with zero seconds; throws
 * DateFieldFormatError for anything that is not "yyyy-MM-dd HH:mm".
 */
export function readDateFieldText(text: string): Date {
  const date = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)
    ? parse(`${text}:00`, `${FIELD_FORMAT}:ss`, new Date())
    : new Date(Number.NaN);
  if (!isValid(date)) throw new DateFieldFormatError(`not a date of the form ${FIELD_FORMAT}`);
  return date;
}
