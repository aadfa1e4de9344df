/*
 * Checks under fake timers that the app clock keeps running after it is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppClock } from './AppClock';

afterEach(() => {
  AppClock.reset();
  vi.useRealTimers();
});

describe('AppClock', () => {
  it('runs on from the instant it was set to', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T12:00:00Z') });
    AppClock.setNow(new Date('2027-10-31T01:37:25Z'));
    expect(AppClock.now().toISOString()).toBe('2027-10-31T01:37:25.000Z');
    vi.advanceTimersByTime(90_000);
    expect(AppClock.now().toISOString()).toBe('2027-10-31T01:38:55.000Z');
    // Drops only the offset: the faked system time has itself moved on 90 seconds, to 12:01:30.
    AppClock.reset();
    expect(AppClock.now().toISOString()).toBe('2026-01-01T12:01:30.000Z');
  });
});
