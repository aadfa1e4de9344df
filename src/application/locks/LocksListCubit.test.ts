/*
 * Checks how the list of one unit's locks loads, pages and searches, with canned answers in place
 * of the server. `cubitWith` records the parameters of each use case call, so the tests can assert
 * both what was asked and what ended up in the state. The last test swaps in the real use case
 * over a fake repository to verify the arguments that reach it.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { FetchLocksParams } from '../../domain/use_cases/FetchLocksUseCase';
import { FetchLocksUseCase } from '../../domain/use_cases/FetchLocksUseCase';
import { LocksListCubit } from './LocksListCubit';
import type { LocksListState } from './LocksListState';
import { fakeLockRepository, lockOf, recordStates } from '../../test/locksTestFixtures';

const UNIT: Organisation = {
  id: 4,
  name: 'Centrum Hus A',
  parent: { id: 2 },
  street: null,
  zip: null,
  city: null,
  country: 'se',
  orgNumber: null,
  notes: null,
};

/**
 * Builds locks with consecutive ids: `page(26, 3)` gives 26, 27 and 28.
 */
const page = (from: number, count: number): Lock[] =>
  Array.from({ length: count }, (_, i) => lockOf(from + i));

/**
 * The unit is set here because `fetchPageFrom` answers with an empty list, without calling the use
 * case, as long as none is selected.
 */
function cubitWith(...answers: ApiResult<readonly Lock[]>[]) {
  const calls: FetchLocksParams[] = [];
  const useCase = {
    call: vi.fn(async (params: FetchLocksParams) => {
      calls.push(params);
      // Answers are handed out in order and the last one repeats, so a single answer serves any
      // number of loads.
      return answers.length > 1 ? answers.shift()! : answers[0]!;
    }),
  };
  const cubit = new LocksListCubit(useCase);
  cubit.setOrganization(UNIT);
  return { cubit, calls };
}

describe('LocksListCubit', () => {
  it('starts empty, without a unit, then holds the unit it is given', () => {
    const cubit = new LocksListCubit({ call: vi.fn() });
    expect(cubit.state).toEqual({
      selectedOrganisation: null,
      errorMessage: null,
      isFreshLoading: false,
      locksList: [],
      isFinalPage: false,
      listOffset: 0,
    });
    cubit.setOrganization(UNIT);
    expect(cubit.state.selectedOrganisation).toBe(UNIT);
  });

  it('a fresh load shows the placeholder, then the first 25 locks of the unit', async () => {
    const first = page(1, 25);
    const { cubit, calls } = cubitWith(ApiResult.right(first));
    // Recording starts after the unit was set, so that change is not among the two states expected
    // below.
    const states = recordStates<LocksListState>(cubit);

    await cubit.fetchLocks(true);

    expect(calls).toEqual([{ organisationId: 4, offset: 0, search: null }]);
    expect(states.map((s) => [s.isFreshLoading, s.locksList.length, s.isFinalPage])).toEqual([
      [true, 0, false],
      [false, 25, false],
    ]);
  });

  // The second answer holds 3 locks, fewer than the 25 of a full page, which marks the end.
  // `listOffset` stays at 25, where that last page began, and does not move on to 28.
  it('the next page asks from offset 25, appends, and a short page is the last', async () => {
    const { cubit, calls } = cubitWith(ApiResult.right(page(1, 25)), ApiResult.right(page(26, 3)));
    await cubit.fetchLocks(true);
    await cubit.fetchLocks(false);

    expect(calls.map((c) => c.offset)).toEqual([0, 25]);
    expect(cubit.state.locksList.map((l) => l.id)).toEqual(page(1, 28).map((l) => l.id));
    expect(cubit.state).toMatchObject({ isFinalPage: true, listOffset: 25 });
  });

  // The first answer fills the list and the second fails, showing that an error on a later page
  // does not throw away the locks already loaded.
  it('a failed page keeps the locks shown and sets the failure text form', async () => {
    const { cubit } = cubitWith(
      ApiResult.right(page(1, 25)),
      ApiResult.left(ApiFailure.unexpected('offline')),
    );
    await cubit.fetchLocks(true);
    await cubit.fetchLocks(false);

    expect(cubit.state.locksList).toHaveLength(25);
    expect(cubit.state.errorMessage).toBe('offline');
    expect(cubit.state.isFreshLoading).toBe(false);
  });

  // The length is judged on the trimmed text but the search goes out as typed: "  ab  " counts as
  // 2 characters and triggers no call, while " VS-1 " counts as 4 and keeps its blanks.
  it.each([
    ['ab', null],
    ['  ab  ', null],
    ['abc', 'abc'],
    [' VS-1 ', ' VS-1 '],
  ])('filterLocks(%j) searches with %j', async (text, search) => {
    const { cubit, calls } = cubitWith(ApiResult.right([]));
    await cubit.filterLocks(text);
    expect(calls.map((c) => c.search)).toEqual(search === null ? [] : [search]);
  });

  // The first `clearSearch` must leave `calls` empty; after a search for "door" the second one
  // starts again from offset 0 with a null search.
  it('clearSearch reloads without the search, and does nothing when none is in force', async () => {
    const { cubit, calls } = cubitWith(ApiResult.right([]));
    await cubit.clearSearch();
    expect(calls).toEqual([]);
    await cubit.filterLocks('door');
    await cubit.clearSearch();
    expect(calls.map((c) => [c.offset, c.search])).toEqual([
      [0, 'door'],
      [0, null],
    ]);
  });

  it('asks the repository for pages of 25 through the use case', async () => {
    const repository = fakeLockRepository();
    const cubit = new LocksListCubit(new FetchLocksUseCase(repository));
    cubit.setOrganization(UNIT);
    await cubit.filterLocks('gate');
    // The arguments are page size, offset, unit id and search text; the page size does not appear
    // in the parameters the controller passes on.
    expect(repository.getPaginatedLocks).toHaveBeenCalledWith(25, 0, 4, 'gate');
  });
});
