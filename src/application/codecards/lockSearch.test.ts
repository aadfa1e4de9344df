/*
 * Checks searchLocks on four locks, by id and by label.
 */
import { describe, expect, it } from 'vitest';

import { lock } from '../../test/codecardsTestFixtures';
import { searchLocks } from './lockSearch';

const LOCKS = [
  lock(4, 4, 'Hus A entrance'),
  lock(5, 4, 'Hus A laundry'),
  lock(14, 4, 'Storage'),
  lock(41, 5, 'Back door'),
];

const ids = (text: string) => searchLocks(LOCKS, text).map((l) => l.id);

describe('searchLocks', () => {
  // Searching '4' skips lock 5 although its unit is 4: units are not searched. Ids match anywhere,
  // so 14 is found too.
  it.each([
    ['', [4, 5, 14, 41]],
    ['4', [4, 14, 41]],
    ['41', [41]],
    ['hus a', [4, 5]],
    ['LAUNDRY', [5]],
    ['aUnD', [5]],
    ['door', [41]],
    ['s', [4, 5, 14]],
    ['nothing', []],
  ])('%j finds %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});
