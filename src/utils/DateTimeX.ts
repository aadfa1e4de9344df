import { format } from 'date-fns';

import { tr, trFill, type TextKey } from '../translations/tr';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** A plain Date, so that a value carrying its own zone (TZDate) is shown in the phone's zone. */
function local(date: Date): Date {
  return new Date(date.getTime());
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

type AgoUnit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute';

/** "3 weeks ago" in the language in use: one text for one of a unit, another for more. */
function ago(n: number, unit: AgoUnit): string {
  const key: TextKey = n === 1 ? `time_ago_${unit}_label` : `time_ago_${unit}s_label`;
  return trFill(key, String(n));
}

/**
 * Date and time texts shown on screens, put in messages and sent to the server. A plain Date is
 * read in the phone's zone; a TZDate (from @date-fns/tz) carries its own, which the operations
 * marked "own zone" keep.
 */
// Not `as const`: mutation testing leaves every `as` expression alone. `DateTimeX` is read-only.
const dateTimeX = {
  /** "yyyy-MM-dd HH:mm" in local time. */
  toReadableDateTimeWithHoursAndMinutes(date: Date): string {
    return format(local(date), 'yyyy-MM-dd HH:mm');
  },

  /** Day and month, a line break, then hour and minute, in local time: "9/03\n08:05". */
  toReadableDateTime(date: Date): string {
    // date-fns drops a line break inside a pattern, so the two lines are formatted apart.
    const value = local(date);
    return `${format(value, 'd/MM')}\n${format(value, 'HH:mm')}`;
  },

  /** "HH:mm" in local time. */
  toReadableTime(date: Date): string {
    return format(local(date), 'HH:mm');
  },

  /** "2024-03-9 8:05": padded month and minute, unpadded day and hour, in the value's own zone. */
  getDate(date: Date): string {
    return format(date, 'yyyy-MM-d H:mm');
  },

  /**
   * "3 weeks ago", "Just Now" (in the language in use), or the full date for a value a minute or
   * more ahead.
   */
  timeAgoSinceDate(date: Date, now: Date = new Date()): string {
    const difference = now.getTime() - date.getTime();
    const days = Math.trunc(difference / MS_PER_DAY);
    if (days > 365) return ago(Math.floor(days / 365), 'year');
    if (days > 30) return ago(Math.floor(days / 30), 'month');
    if (days > 7) return ago(Math.floor(days / 7), 'week');
    if (days >= 1) return ago(days, 'day');
    const hours = Math.trunc(difference / MS_PER_HOUR);
    if (hours >= 1) return ago(hours, 'hour');
    const minutes = Math.trunc(difference / MS_PER_MINUTE);
    if (minutes >= 1) return ago(minutes, 'minute');
    if (minutes === 0) return tr('time_ago_just_now_label');
    return DateTimeX.toReadableDateTimeWithHoursAndMinutes(date);
  },

  /**
   * `first - second` as whole days ("2 days") from two days on, otherwise whole hours ("36
   * hours"), in the language in use.
   */
  differenceInDaysHours(first: Date, second: Date): string {
    const difference = first.getTime() - second.getTime();
    const days = Math.trunc(difference / MS_PER_DAY);
    if (days >= 2) return trFill('period_days_label', String(days));
    // "+ 0" writes -0 as 0.
    const hours = Math.trunc(difference / MS_PER_HOUR) + 0;
    return trFill(hours === 1 ? 'period_one_hour_label' : 'period_hours_label', String(hours));
  },

  /** "2024-03-09T08:05:00.000+01:00": the value's own wall-clock time and zone offset. */
  formatISOTime(date: Date): string {
    const offset = -date.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const absolute = Math.abs(offset);
    return (
      format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS") +
      `${sign}${pad2(Math.floor(absolute / 60))}:${pad2(absolute % 60)}`
    );
  },

  /**
   * "2024-03-09T08:05:00Z": the moment in UTC without fractional seconds. Converted to UTC first,
   * so that the "Z" the server reads is true and a saved time reads back as the one entered.
   */
  toJsonRFC3339(date: Date): string {
    const iso = local(date).toISOString();
    const dot = iso.indexOf('.');
    return `${dot === -1 ? iso.replace(/Z$/, '') : iso.slice(0, dot)}Z`;
  },
};

export const DateTimeX: Readonly<typeof dateTimeX> = dateTimeX;
