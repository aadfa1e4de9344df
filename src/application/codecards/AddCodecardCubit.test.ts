/*
 * Runs AddCodecardCubit and its pure helpers against fake repositories, from the opening state
 * through editing to the save. A cubit starts its lock fetch in the constructor and gets its unit
 * listing from generateOrgStructure straight after; the listing has to be there when the locks
 * arrive, because the offered locks are worked out from both. Editing and saving cases that need a
 * cubit go through opened, which waits for that to finish, and then compare the final state or the
 * states emitted from a chosen moment on.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { CodecardType } from '../../data/models/codecard/CodecardType';
import { CreateCodecardDto } from '../../data/models/codecard/CreateCodecardDto';
import type { Lock } from '../../data/models/lock/Lock';
import {
  AddCodecardCubit,
  canCreateCodecard,
  lockInfoOf,
  locksOfSubtree,
  toggledLocks,
  UNIT_NOT_IN_HIERARCHY,
} from './AddCodecardCubit';
import type { AddCodecardState } from './AddCodecardState';
import {
  deferred,
  FakeCodecardRepository,
  FakeLockRepository,
  lock,
  record,
  unit,
} from '../../test/codecardsTestFixtures';

// 1 ─ 2 ─ 4
//   │   └ 5
//   └ 3
// 7 ─ 8
const UNITS = [unit(1), unit(2, 1), unit(3, 1), unit(4, 2), unit(5, 2), unit(7), unit(8, 7)];
/**
 * The assertion only satisfies the type checker: an id that is not in UNITS would still give
 * undefined at run time.
 */
const byId = (id: number) => UNITS.find((u) => u.id === id)!;
/**
 * The second argument is the unit a lock is registered to. Lock 13 has none, so no unit may offer
 * it, and unit 2 has no lock of its own, so what it offers comes from units 4 and 5 alone.
 */
const LOCKS = [
  lock(1, 1),
  lock(3, 3),
  lock(4, 4),
  lock(5, 4),
  lock(7, 5),
  lock(9, 8),
  lock(13, null),
];
const ids = (locks: readonly { id: number }[]) => locks.map((l) => l.id);
const NOW = new Date(2024, 4, 14, 14, 37, 25);

/**
 * The cubit is built in make and not here, because its constructor asks for the locks at once: a
 * test that wants another answer has to replace locks.allLocks first. Faults land in errors
 * instead of going to analytics.
 */
function setup(selected = 2) {
  const codecards = new FakeCodecardRepository();
  const locks = new FakeLockRepository();
  locks.allLocks = ApiResult.right(LOCKS);
  const errors: unknown[] = [];
  const make = () => {
    const cubit = new AddCodecardCubit(
      { selectedOrganisation: byId(selected), allOrganisations: UNITS },
      codecards,
      locks,
      { now: () => NOW, reportError: (e) => errors.push(e) },
    );
    // Runs before the awaited lock answer can be handled. With an empty listing the selected unit
    // would not be found, and a fault would be reported.
    cubit.generateOrgStructure();
    return cubit;
  };
  return { codecards, locks, errors, make };
}

/**
 * A zero timeout fires after the queued promise callbacks, and those they queue in turn, so a lock
 * fetch whose answer is already there has completed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(selected = 2) {
  const context = setup(selected);
  const cubit = context.make();
  await settle();
  return { ...context, cubit };
}

describe('AddCodecardCubit opening', () => {
  it('opens at 14:00:25 to 15:00:25 for a user codecard with nothing chosen', () => {
    // Not awaited, so the locks are still loading; the fields compared do not depend on them. From
    // 14:37:25 only the minutes are dropped, which is why 25 seconds remain at both ends.
    const cubit = setup().make();
    expect(cubit.state).toMatchObject({
      validFrom: new Date(2024, 4, 14, 14, 0, 25),
      validTo: new Date(2024, 4, 14, 15, 0, 25),
      codecardName: '',
      notes: '',
      codecardType: CodecardType.User,
      selectedLocks: [],
      selectedOrganisation: byId(2),
      errorMessage: null,
      isSuccessful: false,
    });
  });

  it('builds the unit listing before the locks arrive, then offers the unit subtree', async () => {
    const { locks, make } = setup();
    const answer = deferred<ApiResult<readonly Lock[]>>();
    locks.allLocks = answer.promise;
    const cubit = make();
    const states = record<AddCodecardState>(cubit);
    expect(cubit.state.isLocksLoading).toBe(true);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.organisationHierarchy.map((e) => [e.organisation.id, e.depth])).toEqual([
      [1, 0],
      [2, 1],
      [4, 2],
      [5, 2],
      [3, 1],
      [7, 0],
      [8, 1],
    ]);
    answer.resolve(ApiResult.right(LOCKS));
    await settle();
    // Two emits follow the answer: the locks are stored first, since the offer is computed from
    // the state, and then the offer and the end of loading arrive together. Unit 2 covers units 2,
    // 4 and 5, which gives locks 4, 5 and 7.
    expect(states.map((s) => [s.allLocks.length, ids(s.filteredLocks), s.isLocksLoading])).toEqual([
      [7, [], true],
      [7, [4, 5, 7], false],
    ]);
    expect(locks.allLocksCalls).toBe(1);
  });

  it('offers no locks when the locks cannot be fetched, and says nothing', async () => {
    const { locks, make, errors } = setup();
    locks.allLocks = ApiResult.left(ApiFailure.unexpected('down'));
    const cubit = make();
    await settle();
    // The failed result is skipped, so allLocks keeps its initial empty list. Unit 2 is in the
    // listing, hence its offer is an empty list and not the null that would report a fault.
    expect(cubit.state).toMatchObject({
      allLocks: [],
      filteredLocks: [],
      isLocksLoading: false,
      errorMessage: null,
    });
    expect(errors).toEqual([]);
  });

  it('reports a preselected unit missing from the listing and offers nothing', async () => {
    const { codecards, locks, errors } = setup();
    // Built by hand because make looks the unit up in UNITS, where 99 does not exist.
    const cubit = new AddCodecardCubit(
      { selectedOrganisation: unit(99), allOrganisations: UNITS },
      codecards,
      locks,
      { now: () => NOW, reportError: (e) => errors.push(e) },
    );
    cubit.generateOrgStructure();
    await settle();
    expect(cubit.state.filteredLocks).toEqual([]);
    expect(errors.map((e) => (e as Error).message)).toEqual([UNIT_NOT_IN_HIERARCHY]);
  });
});

describe('locksOfSubtree', () => {
  const { make } = setup();
  const hierarchy = make().state.organisationHierarchy;

  // The result follows the order of LOCKS, not of the tree: unit 1 gives 1, 3, 4, 5, 7 although
  // unit 3 is listed after 4 and 5. For unit 5 the scan stops at once, as the next entry, unit 3,
  // has depth 1, which is not deeper than 2.
  it.each([
    [1, [1, 3, 4, 5, 7]],
    [2, [4, 5, 7]],
    [4, [4, 5]],
    [5, [7]],
    [3, [3]],
    [7, [9]],
    [8, [9]],
  ])('unit %i offers the locks %j', (unitId, expected) => {
    expect(ids(locksOfSubtree(hierarchy, unitId, LOCKS)!)).toEqual(expected);
  });

  it('gives null for a unit outside the listing', () => {
    expect(locksOfSubtree(hierarchy, 99, LOCKS)).toBeNull();
  });
});

describe('AddCodecardCubit editing', () => {
  it('keeps the chosen locks when the unit changes; the offered ones follow the unit', async () => {
    const { cubit } = await opened(4);
    // The list given becomes the whole selection; nothing is appended. Indexes 2 and 3 are locks 4
    // and 5, both of unit 4, so neither is offered once unit 5 is chosen.
    cubit.addLockToSelectedLocks([lockInfoOf(LOCKS[2]), lockInfoOf(LOCKS[3])]);
    cubit.setSelectedOrganisation(byId(5));
    expect(ids(cubit.state.selectedLocks)).toEqual([4, 5]);
    expect(ids(cubit.state.filteredLocks)).toEqual([7]);
    expect(cubit.state.selectedOrganisation).toEqual(byId(5));
  });

  it('ignores a missing unit', async () => {
    const { cubit } = await opened(4);
    const states = record<AddCodecardState>(cubit);
    cubit.setSelectedOrganisation(null);
    expect(states).toEqual([]);
  });

  it('toggles a lock in the sheet: appended, then removed', () => {
    const first = toggledLocks([], LOCKS[2]);
    const second = toggledLocks(first, LOCKS[3]);
    expect(second).toEqual([
      { id: 4, label: 'Lock 4', type: 'KESTRA', notes: '' },
      { id: 5, label: 'Lock 5', type: 'KESTRA', notes: '' },
    ]);
    expect(ids(toggledLocks(second, LOCKS[2]))).toEqual([5]);
  });

  it('removes a chosen lock by its id', async () => {
    const { cubit } = await opened();
    cubit.addLockToSelectedLocks([lockInfoOf(LOCKS[2]), lockInfoOf(LOCKS[4])]);
    cubit.removeFromValidLocks(4);
    expect(ids(cubit.state.selectedLocks)).toEqual([7]);
  });

  it('each setter changes only its field', async () => {
    const { cubit } = await opened();
    const before = cubit.state;
    const from = new Date(2024, 5, 1, 10, 0, 0);
    const to = new Date(2024, 5, 2, 10, 0, 0);
    cubit.setCodecardName('Cleaner');
    cubit.setNotes('Side door');
    cubit.setCodecardType(CodecardType.Staff);
    // Sets both ends in one emit, whereas setValidTo below moves the end alone and may bring it
    // level with the start.
    cubit.setValidFrom(from, to);
    expect(cubit.state).toEqual({
      ...before,
      codecardName: 'Cleaner',
      notes: 'Side door',
      codecardType: CodecardType.Staff,
      validFrom: from,
      validTo: to,
    });
    cubit.setValidTo(from);
    expect(cubit.state.validTo).toEqual(from);
    expect(cubit.state.validFrom).toEqual(from);
  });
});

describe('canCreateCodecard', () => {
  const from = new Date(2024, 4, 14, 14, 0, 0);
  const chosen = [lockInfoOf(LOCKS[2])];
  // Holds just the four fields canCreateCodecard reads, which is why the cast in the test is
  // enough.
  const base = { codecardName: 'Cleaner', validFrom: from, validTo: from, selectedLocks: chosen };

  it.each<[string, Partial<AddCodecardState>, boolean]>([
    ['a name, a lock and equal times', {}, true],
    ['a name with blanks around it', { codecardName: '  Cleaner ' }, true],
    ['no name', { codecardName: '' }, false],
    ['a name of blanks only', { codecardName: '   ' }, false],
    ['no lock', { selectedLocks: [] }, false],
    ['an end one hour before the start', { validTo: new Date(from.getTime() - 3_600_000) }, false],
    ['an end a second after the start', { validTo: new Date(from.getTime() + 1000) }, true],
  ])('%s: %s', (_, changes, enabled) => {
    expect(canCreateCodecard({ ...base, ...changes } as AddCodecardState)).toBe(enabled);
  });
});

describe('AddCodecardCubit saving', () => {
  const from = new Date(2024, 4, 14, 14, 0, 0);
  const to = new Date(2024, 5, 13, 14, 0, 0);

  async function filled(type: CodecardType) {
    const context = await opened(4);
    const { cubit } = context;
    // The blanks stay in the label that is sent: trimming happens only in canCreateCodecard, which
    // saveCodecard does not call.
    cubit.setCodecardName(' Cleaner ');
    cubit.setNotes('n');
    cubit.setCodecardType(type);
    cubit.setValidFrom(from, to);
    // Lock 9 belongs to another unit: it is sent too.
    cubit.addLockToSelectedLocks([
      lockInfoOf(LOCKS[2]),
      lockInfoOf(LOCKS[5]),
      lockInfoOf(LOCKS[3]),
    ]);
    return context;
  }

  it.each([
    [CodecardType.Staff, 1],
    [CodecardType.User, null],
  ])('a %s codecard sends key type %j for every chosen lock', async (type, keyType) => {
    const { cubit, codecards } = await filled(type);
    const states = record<AddCodecardState>(cubit);
    await cubit.saveCodecard();
    expect(codecards.created).toEqual([
      {
        create: {
          label: ' Cleaner ',
          organisationId: 4,
          notes: 'n',
          active: true,
          validFrom: from,
          validTo: to,
        },
        locks: [
          { lockId: 4, keyType },
          { lockId: 9, keyType },
          { lockId: 5, keyType },
        ],
      },
    ]);
    // The pattern fixes the shape, the zero seconds and the Z, but leaves the hour open: the start
    // is a local time, so its UTC form depends on the zone of the machine.
    expect(CreateCodecardDto.toJson(codecards.created[0]).create.valid_from).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:00Z$/,
    );
    expect(states.map((s) => [s.isLoading, s.isSuccessful])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each<[string, ApiResult<void>, string]>([
    ['an unexpected failure', ApiResult.left(ApiFailure.unexpected('Name taken')), 'Name taken'],
    ['an unauthorised failure', ApiResult.left(ApiFailure.unauthorized()), 'Unauthorized'],
  ])('%s is shown with its text and the form stays', async (_, answer, text) => {
    const { cubit, codecards } = await filled(CodecardType.User);
    codecards.createAnswers = [answer];
    const before = cubit.state;
    await cubit.saveCodecard();
    expect(cubit.state).toEqual({ ...before, errorMessage: text });
  });

  it('a retry after a failure starts without the old text; a field change also clears it', async () => {
    const { cubit, codecards } = await filled(CodecardType.User);
    codecards.createAnswers = [
      ApiResult.left(ApiFailure.unexpected('busy')),
      ApiResult.left(ApiFailure.unexpected('busy')),
    ];
    await cubit.saveCodecard();
    // The first failure is left out of the recording. Both answers carry the same text, so only
    // the null in the loading state shows that the old one was cleared.
    const states = record<AddCodecardState>(cubit);
    await cubit.saveCodecard();
    expect(states.map((s) => [s.isLoading, s.errorMessage])).toEqual([
      [true, null],
      [false, 'busy'],
    ]);
    cubit.setNotes('other');
    expect(cubit.state.errorMessage).toBeNull();
  });
});
