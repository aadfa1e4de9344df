/*
 * Drives CodecardsListCubit through loading, paging, toggling, searching and failing, with a fake
 * repository that hands out prepared pages and notes the arguments of each request. The tests
 * check both sides: what was asked for, and which states came out. The paging rules come from the
 * shared PagedListCubit, so these cases also pin how its offset, final-page flag and search text
 * behave for codecards. The order of the prepared pages has to match the order of the requests.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../core/ApiFailure';
import { CodecardsListCubit } from './CodecardsListCubit';
import { type CodecardsListState, initialCodecardsListState } from './CodecardsListState';
import {
  codecards,
  failed,
  FakeCodecardRepository,
  record,
  unit,
} from '../../test/codecardsTestFixtures';

const UNIT = unit(4);
const initial = initialCodecardsListState(UNIT);

/**
 * Building the cubit sends no request, so the recording is in place before the first fetch and a
 * test can still set the pages.
 */
function setup() {
  const repository = new FakeCodecardRepository();
  const cubit = new CodecardsListCubit(UNIT, repository);
  return { cubit, repository, states: record<CodecardsListState>(cubit) };
}

describe('CodecardsListCubit', () => {
  it('starts with active codecards only', () => {
    expect(setup().cubit.state).toEqual({
      errorMessage: null,
      isFreshLoading: false,
      codecardsList: [],
      isFinalPage: false,
      listOffset: 0,
      selectedOrganisation: UNIT,
      isInactiveCodecardsVisible: true,
    });
  });

  it('asks for active ones, 25 from offset 0, of the unit, without a search', async () => {
    const { cubit, repository, states } = setup();
    repository.pages = [ApiResult.right(codecards(1, 25))];
    await cubit.fetchCodecards(true);
    // The arguments are the active-only flag, the page size, the offset, the id of UNIT and the
    // search text, where null means no search.
    expect(repository.pageCalls).toEqual([[true, 25, 0, 4, null]]);
    expect(states).toEqual([
      { ...initial, isFreshLoading: true },
      { ...initial, codecardsList: codecards(1, 25) },
    ]);
  });

  // A page shorter than 25 marks the end. A full one cannot tell whether more follow, so 25 leaves
  // the list open.
  it.each([
    [25, false],
    [24, true],
    [0, true],
  ])('a first page of %i codecards sets isFinalPage %s', async (count, final) => {
    const { cubit, repository } = setup();
    repository.pages = [ApiResult.right(codecards(1, count))];
    await cubit.fetchCodecards(true);
    expect(cubit.state.isFinalPage).toBe(final);
  });

  it('appends the next page from offset 25; an empty one ends the list unchanged', async () => {
    const { cubit, repository } = setup();
    repository.pages = [
      ApiResult.right(codecards(1, 25)),
      ApiResult.right(codecards(26, 25)),
      ApiResult.right([]),
    ];
    await cubit.fetchCodecards(true);
    await cubit.fetchCodecards(false);
    await cubit.fetchCodecards(false);
    expect(repository.pageCalls.map((call) => call[2])).toEqual([0, 25, 50]);
    // The offset moves to 50 even though that page was empty: it is the offset of the last page
    // that was answered, not the number of codecards.
    expect(cubit.state).toEqual({
      ...initial,
      codecardsList: codecards(1, 50),
      listOffset: 50,
      isFinalPage: true,
    });
  });

  it('toggling shows all codecards again from the first page, and back', async () => {
    const { cubit, repository, states } = setup();
    repository.pages = [
      ApiResult.right(codecards(1, 25)),
      ApiResult.right(codecards(26, 25)),
      ApiResult.right(codecards(100, 7)),
    ];
    await cubit.fetchCodecards(true);
    await cubit.fetchCodecards(false);
    // Empties the recorded array in place, so that the same recording goes on and holds the states
    // of the toggle alone.
    states.length = 0;
    await cubit.toggleInactiveCodecards();
    expect(repository.pageCalls.at(-1)).toEqual([false, 25, 0, 4, null]);
    // The flag flips in an emit of its own before the reload starts, because the request reads it
    // from the state.
    expect(states.map((s) => [s.isInactiveCodecardsVisible, s.isFreshLoading])).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
    expect(cubit.state).toMatchObject({
      codecardsList: codecards(100, 7),
      listOffset: 0,
      isFinalPage: true,
    });
    await cubit.toggleInactiveCodecards();
    expect(repository.pageCalls.at(-1)).toEqual([true, 25, 0, 4, null]);
    expect(cubit.state.isInactiveCodecardsVisible).toBe(true);
  });

  it('searches with three characters as typed, keeps it below that, and clears it', async () => {
    const { cubit, repository } = setup();
    await cubit.filterCodecards('gu');
    // Six characters as typed but two once trimmed, so it is below the minimum and no request goes
    // out.
    await cubit.filterCodecards('  gu  ');
    expect(repository.pageCalls).toEqual([]);
    await cubit.filterCodecards(' gue ');
    // Too short to search, yet it does not drop the search in force: the toggle that follows still
    // asks for ' gue ', blanks included.
    await cubit.filterCodecards('gu');
    await cubit.toggleInactiveCodecards();
    expect(repository.pageCalls).toEqual([
      [true, 25, 0, 4, ' gue '],
      [false, 25, 0, 4, ' gue '],
    ]);
    await cubit.clearSearch();
    // With no search left to clear, the second call sends nothing.
    await cubit.clearSearch();
    expect(repository.pageCalls.slice(2)).toEqual([[false, 25, 0, 4, null]]);
  });

  it('a failed next page keeps the codecards and is asked again from the same offset', async () => {
    const { cubit, repository } = setup();
    repository.pages = [
      ApiResult.right(codecards(1, 25)),
      failed,
      ApiResult.right(codecards(26, 3)),
    ];
    await cubit.fetchCodecards(true);
    await cubit.fetchCodecards(false);
    // The offset stays 0 after the failure, which is why the next attempt asks from 25 again and
    // neither skips nor repeats codecards.
    expect(cubit.state).toEqual({
      ...initial,
      codecardsList: codecards(1, 25),
      errorMessage: 'server down',
    });
    await cubit.fetchCodecards(false);
    expect(repository.pageCalls.map((call) => call[2])).toEqual([0, 25, 25]);
    expect(cubit.state).toEqual({
      ...initial,
      codecardsList: codecards(1, 28),
      listOffset: 25,
      isFinalPage: true,
    });
  });

  it('a failed fresh load keeps the earlier codecards and ends the loading', async () => {
    const { cubit, repository } = setup();
    repository.pages = [ApiResult.right(codecards(1, 3)), failed];
    await cubit.fetchCodecards(true);
    await cubit.fetchCodecards(true);
    // The final-page flag is still the one set by the first page of 3 codecards.
    expect(cubit.state).toEqual({
      ...initial,
      codecardsList: codecards(1, 3),
      isFinalPage: true,
      errorMessage: 'server down',
    });
  });
});
