import { describe, expect, it } from 'vitest';

import { characterCount } from './characterCount';

describe('characterCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['Ängelholm', 9],
    ['a\u030asa', 3],
    ['👍🏽', 1],
    ['👨‍👩‍👧‍👦', 1],
    ['🇸🇪🇩🇰', 2],
    ['北京', 2],
    ['שלום', 4],
    ['مرحبا', 5],
    ['e\u0301'.repeat(200), 200],
    ['👍🏽'.repeat(60), 60],
  ])('counts %j as %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});
