/*
 * Feeds hand-made samples to ShakeDetector on a clock the test sets, and records the time of each
 * reported shake.
 */
import { describe, expect, it } from 'vitest';

import { ShakeDetector } from './ShakeDetector';

function detector() {
  let now = 0;
  const shakes: number[] = [];
  const subject = new ShakeDetector(() => shakes.push(now), { now: () => now });
  return { subject, shakes, at: (ms: number) => (now = ms) };
}

describe('ShakeDetector', () => {
  it('a phone at rest (gravity only) is no shake', () => {
    const { subject, shakes } = detector();
    for (let i = 0; i < 20; i++) subject.feed({ x: 0, y: 0, z: 9.81 });
    expect(shakes).toEqual([]);
  });

  it('a burst of strong samples is one shake; another burst later is a second', () => {
    const { subject, shakes, at } = detector();
    for (let t = 0; t < 300; t += 30) {
      at(t);
      // About 3.26 g each: sqrt(30² + 5² + 9.81²) / 9.80665. The first fires at 0; the others, up
      // to 270 ms, fall inside the default 500 ms gap.
      subject.feed({ x: t % 60 === 0 ? 30 : -30, y: 5, z: 9.81 });
    }
    expect(shakes).toEqual([0]);
    at(1200);
    subject.feed({ x: 0, y: 35, z: 0 });
    expect(shakes).toEqual([0, 1200]);
  });

  it('just above and just below the 2.7 g threshold', () => {
    const { subject, shakes, at } = detector();
    subject.feed({ x: 2.69 * 9.80665, y: 0, z: 0 });
    at(1000);
    // A null axis counts as 0, so x alone gives 2.71 g.
    subject.feed({ x: 2.71 * 9.80665, y: 0, z: null });
    expect(shakes).toEqual([1000]);
  });
});
