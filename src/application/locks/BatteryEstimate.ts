import type { BatteryLife } from '../../data/models/lock/BatteryLife';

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

const TEXTS: readonly (readonly [number, string])[] = [
  [51, '100%'],
  [103, '85%'],
  [155, '65%'],
  [207, '50%'],
  [259, '35%'],
  [365, '25%'],
];

/** The battery text of the lock detail ("Unknown" without a change time); fixed texts. */
export function batteryDetailText(batteryChange: Date | null, now: Date = new Date()): string {
  if (batteryChange === null) return 'Unknown';
  const days = daysSinceBatteryChange(batteryChange, now);
  return TEXTS.find(([upTo]) => days <= upTo)?.[1] ?? '0%';
}
