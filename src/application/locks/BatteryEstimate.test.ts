/*
 * Pins the day limits of the battery level and the percentage text against a fixed current time.
 */
import { describe, expect, it } from 'vitest';

import { batteryDetailText, batteryLifeOf } from './BatteryEstimate';

const NOW = new Date('2025-06-01T12:00:00Z');
const DAY = 24 * 3600 * 1000;
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);

describe('battery estimate from the days since the battery change', () => {
  // Rows sit on both sides of each limit, such as 51 and 52 days. At 312 days the level changes to
  // almostEmpty while the text stays at 25%, because level and percentage come from separate
  // tables.
  it.each([
    [0, 'full', '100%'],
    [51, 'full', '100%'],
    [52, 'almostFull', '85%'],
    [60, 'almostFull', '85%'],
    [103, 'almostFull', '85%'],
    [104, 'high', '65%'],
    [155, 'high', '65%'],
    [156, 'half', '50%'],
    [207, 'half', '50%'],
    [208, 'almostLow', '35%'],
    [259, 'almostLow', '35%'],
    [260, 'low', '25%'],
    [300, 'low', '25%'],
    [311, 'low', '25%'],
    [312, 'almostEmpty', '25%'],
    [365, 'almostEmpty', '25%'],
    [366, 'empty', '0%'],
    [400, 'empty', '0%'],
  ])('%i days: level %s, detail %s', (days, level, text) => {
    expect(batteryLifeOf(daysAgo(days), NOW)).toBe(level);
    expect(batteryDetailText(daysAgo(days), NOW)).toBe(text);
  });

  it('counts whole days only: 51 days and 23 hours is still 51', () => {
    const changed = new Date(daysAgo(51).getTime() - 23 * 3600 * 1000);
    expect(batteryLifeOf(changed, NOW)).toBe('full');
    expect(batteryDetailText(changed, NOW)).toBe('100%');
  });

  it('a battery changed a few hours ahead of the phone clock reads as new', () => {
    // Minus three hours is -0.125 days, which rounds down to -1 and still falls under the first
    // limit of 51.
    const ahead = new Date(NOW.getTime() + 3 * 3600 * 1000);
    expect(batteryLifeOf(ahead, NOW)).toBe('full');
    expect(batteryDetailText(ahead, NOW)).toBe('100%');
  });

  it('without a battery change the level and the text are unknown', () => {
    // Null is answered before any day count, and the text comes from a null percentage rather than
    // from 0%.
    expect(batteryLifeOf(null, NOW)).toBe('unknown');
    expect(batteryDetailText(null, NOW)).toBe('Unknown');
  });
});
