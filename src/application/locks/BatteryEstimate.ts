import type { BatteryLife } from '../../data/models/lock/BatteryLife';
import type { Lock } from '../../data/models/lock/Lock';

const MS_PER_DAY = 24 * 3600 * 1000;

/** Whole days since the battery was changed (rounded down). */
export function daysSinceBatteryChange(batteryChange: Date, now: Date): number {
  return Math.floor((now.getTime() - batteryChange.getTime()) / MS_PER_DAY);
}

// Upper bounds (in days, inclusive) of each level; a battery older than the last is empty.
const LEVELS: readonly (readonly [number, BatteryLife])[] = [
  [51, 'full'],
  [103, 'almostFull'],
  [155, 'high'],
  [207, 'half'],
  [259, 'almostLow'],
  [311, 'low'],
  [365, 'almostEmpty'],
];

/** The level of the lock lists: how long ago the battery was changed, on the nine-step scale. */
export function batteryLifeOf(batteryChange: Date | null, now: Date = new Date()): BatteryLife {
  if (batteryChange === null) return 'unknown';
  const days = daysSinceBatteryChange(batteryChange, now);
  return LEVELS.find(([upTo]) => days <= upTo)?.[1] ?? 'empty';
}

// Upper bounds (in days, inclusive) of each estimate of the lock detail; older is 0 %.
const PERCENTS: readonly (readonly [number, number])[] = [
  [51, 100],
  [103, 85],
  [155, 65],
  [207, 50],
  [259, 35],
  [365, 25],
];

/** The estimate of the lock detail in per cent; null without a change time. */
export function batteryPercent(batteryChange: Date | null, now: Date = new Date()): number | null {
  if (batteryChange === null) return null;
  const days = daysSinceBatteryChange(batteryChange, now);
  return PERCENTS.find(([upTo]) => days <= upTo)?.[1] ?? 0;
}

/** The battery text of the lock detail ("Unknown" without a change time); fixed texts. */
export function batteryDetailText(batteryChange: Date | null, now: Date = new Date()): string {
  const percent = batteryPercent(batteryChange, now);
  return percent === null ? 'Unknown' : `${percent}%`;
}

/** A lock needs a new battery at this estimate or below. */
export const LOW_BATTERY_PERCENT = 20;

/**
 * The locks whose estimate is at or under 20 %, lowest first: by estimate, then the longest
 * since the change, then by name. A lock without a change time has no estimate and is left out.
 */
export function lowBatteryLocks(locks: readonly Lock[], now: Date = new Date()): Lock[] {
  const low = locks.flatMap((lock) => {
    const percent = batteryPercent(lock.batteryChange, now);
    return percent !== null && percent <= LOW_BATTERY_PERCENT ? [{ lock, percent }] : [];
  });
  low.sort(
    (a, b) =>
      a.percent - b.percent ||
      a.lock.batteryChange!.getTime() - b.lock.batteryChange!.getTime() ||
      a.lock.label.localeCompare(b.lock.label),
  );
  return low.map(({ lock }) => lock);
}

/** The colour of a level: red when a new battery is needed, amber when low, green otherwise. */
export type BatteryTone = 'red' | 'amber' | 'green' | 'unknown';

const TONES: Record<BatteryLife, BatteryTone> = {
  unknown: 'unknown',
  empty: 'red',
  almostEmpty: 'amber',
  low: 'amber',
  almostLow: 'amber',
  half: 'green',
  high: 'green',
  almostFull: 'green',
  full: 'green',
};

export function batteryTone(level: BatteryLife): BatteryTone {
  return TONES[level];
}
