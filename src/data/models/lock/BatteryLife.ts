/** The battery-age scale of lock lists, from unknown to full. */
export const BATTERY_LIFE = [
  'unknown',
  'empty',
  'almostEmpty',
  'low',
  'almostLow',
  'half',
  'high',
  'almostFull',
  'full',
] as const;

export type BatteryLife = (typeof BATTERY_LIFE)[number];
