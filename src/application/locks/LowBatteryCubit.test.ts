/*
 * Tests which locks are reported as needing a battery, how the controller loads them, and how the
 * result is narrowed to a unit or its tree. All ages are counted back from one fixed `NOW`, which
 * is also handed to the controller as its clock, so the estimates do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { TreeNode } from '../../data/models/organisation/TreeNode';
import { unit } from '../../test/unitFixture';
import { lowBatteryLocks } from './BatteryEstimate';
import { lockOf, recordStates } from '../../test/locksTestFixtures';
import { locksOfUnits, LowBatteryCubit, unitTreeIds } from './LowBatteryCubit';

const NOW = new Date('2025-06-01T12:00:00Z');
const DAY = 24 * 3600 * 1000;
const changed = (days: number) => new Date(NOW.getTime() - days * DAY);
/**
 * `days` is the age of the battery; null makes a lock whose battery change was never recorded.
 */
const lock = (id: number, days: number | null, changes: Partial<Lock> = {}) =>
  lockOf(id, { batteryChange: days === null ? null : changed(days), ...changes });

describe('lowBatteryLocks', () => {
  it('keeps the locks at or under 20 %, the longest since the change first, then by name', () => {
    const locks = [
      lock(1, 10),
      lock(2, 400, { label: 'Bravo' }),
      lock(3, 365), // 25 %: low, but not yet under 20 %
      lock(4, 366),
      lock(5, null),
      lock(6, 500),
      lock(7, 400, { label: 'Alpha' }),
    ];
    // 500 days comes first, then the two at 400 days with Alpha ahead of Bravo, then 366. The
    // locks at 10 and 365 days and the one without a date drop out.
    expect(lowBatteryLocks(locks, NOW).map((l) => l.id)).toEqual([6, 7, 2, 4]);
  });

  it('leaves out a lock without a battery change (no estimate) and gives nothing for none', () => {
    expect(lowBatteryLocks([lock(1, null)], NOW)).toEqual([]);
    expect(lowBatteryLocks([], NOW)).toEqual([]);
  });
});

describe('LowBatteryCubit', () => {
  const source = (answer: ApiResult<readonly Lock[]>) => ({ call: async () => answer });

  it('loads every lock and keeps those that need a battery, lowest first', async () => {
    const cubit = new LowBatteryCubit(
      source(ApiResult.right([lock(1, 370), lock(2, 20), lock(3, 900)])),
      () => NOW,
    );
    const states = recordStates(cubit);
    await cubit.load();
    expect(states).toEqual([
      { isLoading: true, locks: null, errorMessage: null },
      { isLoading: false, locks: [lock(3, 900), lock(1, 370)], errorMessage: null },
    ]);
  });

  // The source reads `answer` at each call, so reassigning it makes the second load fail. The list
  // from the first load must still be there beside the error text.
  it('a failed load keeps what was loaded before and tells the failure', async () => {
    let answer: ApiResult<readonly Lock[]> = ApiResult.right([lock(1, 400)]);
    const cubit = new LowBatteryCubit({ call: async () => answer }, () => NOW);
    await cubit.load();
    answer = ApiResult.left(ApiFailure.unexpected('server away'));
    const states = recordStates(cubit);
    await cubit.load();
    expect(states.at(-1)).toEqual({
      isLoading: false,
      locks: [lock(1, 400)],
      errorMessage: 'server away',
    });
  });
});

describe('the part of one unit or of a tree', () => {
  //   1
  //   ├─ 2
  //   │  └─ 4
  //   └─ 3
  //   5 (another top unit)
  const node = (id: number, children: TreeNode[] = []): TreeNode => ({
    value: unit(id, `U${id}`),
    children,
  });
  // Two top units, so the search also has to look beyond a single root.
  const forest = [node(1, [node(2, [node(4)]), node(3)]), node(5)];

  // A unit covers itself and everything below it, never its parent or siblings: 2 gives 2 and 4.
  // The unknown id 9 gives an empty set.
  it.each([
    [1, [1, 2, 3, 4]],
    [2, [2, 4]],
    [4, [4]],
    [5, [5]],
    [9, []],
  ])('unit %i covers %j', (id, ids) => {
    // Sorted because the set follows the order of the walk, which for unit 1 is 1, 3, 2, 4. The
    // default sort compares as text, which is enough for these one-digit ids.
    expect([...unitTreeIds(forest, id)].sort()).toEqual(ids);
  });

  it("takes the locks of the given units only, in order; a lock without a unit is nobody's", () => {
    const locks = [
      lock(1, 400, { orgId: 2 }),
      lock(2, 400, { orgId: 5 }),
      lock(3, 400, { orgId: null }),
      lock(4, 400, { orgId: 4 }),
    ];
    // The tree of unit 2 is 2 and 4, so the lock in unit 5 and the one without a unit are dropped,
    // and the rest keep their order.
    expect(locksOfUnits(locks, unitTreeIds(forest, 2)).map((l) => l.id)).toEqual([1, 4]);
  });
});
