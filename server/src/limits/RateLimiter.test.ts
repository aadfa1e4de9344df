import { describe, expect, it } from 'vitest';

import { RateLimiter } from './RateLimiter';

describe('RateLimiter', () => {
  it('counts under every limit at once, or under none', () => {
    let now = 0;
    const limiter = new RateLimiter(1000, () => now);
    expect(limiter.take([['unit:1', 1]])).toBe(true);
    // The unit is full, so the account's count must not move.
    expect(
      limiter.take([
        ['account:7', 2],
        ['unit:1', 1],
      ]),
    ).toBe(false);
    expect(limiter.exhausted([['account:7', 2]])).toBeUndefined();
    expect(limiter.take([['account:7', 2]])).toBe(true);
    expect(limiter.take([['account:7', 2]])).toBe(true);
    expect(
      limiter.exhausted([
        ['account:7', 2],
        ['unit:2', 5],
      ]),
    ).toEqual(['account:7', 2]);
    now = 1000;
    expect(limiter.take([['account:7', 2]])).toBe(true);
  });

  it('lets the window slide: an event counts for exactly the window after it', () => {
    let now = 0;
    const limiter = new RateLimiter(1000, () => now);
    limiter.take([['k', 2]]);
    now = 500;
    limiter.take([['k', 2]]);
    now = 999;
    expect(limiter.take([['k', 2]])).toBe(false);
    now = 1000;
    expect(limiter.take([['k', 2]])).toBe(true);
    expect(limiter.take([['k', 2]])).toBe(false);
  });

  it('forgets everything on clear', () => {
    const limiter = new RateLimiter(1000, () => 0);
    limiter.take([['k', 1]]);
    limiter.clear();
    expect(limiter.take([['k', 1]])).toBe(true);
  });

  it('refuses everything under a limit of 0', () => {
    const limiter = new RateLimiter(1000, () => 0);
    expect(limiter.take([['k', 0]])).toBe(false);
  });
});
