/*
 * Drives PagedListCubit through a small subclass over numbers and checks its paging, search and
 * stale-answer rules. Each request lands in `calls` with its own resolve function, so a test
 * decides when and in which order the answers arrive, while `emitted` records the states. The
 * usual steps are to start an operation without awaiting it, resolve the matching entry of
 * `calls`, then await the promise; awaiting first would hang, because nothing else answers. A
 * request is recorded before `fetchPage` first suspends, so `calls` can be read straight after
 * starting it.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import {
  initialPagedListState,
  PAGE_SIZE,
  PagedListCubit,
  type PagedListState,
} from './PagedListCubit';

interface RowsState extends PagedListState {
  readonly rows: readonly number[];
}

/**
 * One request as the server would see it. A failure is passed to `resolve` as a left value; no
 * request here rejects.
 */
interface Call {
  readonly offset: number;
  readonly search: string | null;
  resolve(result: ApiResult<readonly number[]>): void;
}

/** A list whose server answers only when the test says so. */
class RowsCubit extends PagedListCubit<number, RowsState> {
  readonly calls: Call[] = [];
  readonly emitted: RowsState[] = [];

  /**
   * Subscribes after the initial state is set, so `emitted` starts with the first change. After
   * one successful fresh load it holds two states, loading and loaded, which is why tests look
   * from index 2 on.
   */
  constructor() {
    super({ ...initialPagedListState, rows: [] });
    this.subscribe((next) => this.emitted.push(next));
  }

  protected fetchPageFrom(offset: number, search: string | null) {
    return new Promise<ApiResult<readonly number[]>>((resolve) =>
      this.calls.push({ offset, search, resolve }),
    );
  }

  protected itemsOf(state: RowsState) {
    return state.rows;
  }

  protected withItems(state: RowsState, rows: readonly number[]) {
    return { ...state, rows };
  }
}

/**
 * Consecutive numbers stand for rows, so a gap, repeat or wrong order shows: page(25, 3) is 25,
 * 26, 27.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Waits for a timer turn, by which time pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListCubit', () => {
  it('a fresh load emits the loading state, then the first page', async () => {
    const cubit = new RowsCubit();
    const done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, PAGE_SIZE)));
    await done;
    expect(cubit.calls.map((c) => c.offset)).toEqual([0]);
    expect(cubit.emitted).toEqual([
      { ...initialPagedListState, rows: [], isFreshLoading: true },
      { ...initialPagedListState, rows: page(0, 25), isFinalPage: false, listOffset: 0 },
    ]);
  });

  // The boundary is a full page: 25 rows may have more after them, while 24 or none mark the end.
  it.each([
    [25, false],
    [24, true],
    [0, true],
  ])('a page of %i rows sets isFinalPage to %s', async (count, finalPage) => {
    const cubit = new RowsCubit();
    const done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, count)));
    await done;
    expect(cubit.state.isFinalPage).toBe(finalPage);
  });

  // Offsets come from the last page loaded, not from the row count: 0, then 0 + 25, then 25 + 25.
  // The empty third page still moves `listOffset` to 50.
  it('the next page asks from the last offset plus 25 and appends, emitting nothing at its start', async () => {
    const cubit = new RowsCubit();
    let done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, 25)));
    await done;
    done = cubit.fetchPage(false);
    expect(cubit.emitted).toHaveLength(2);
    cubit.calls[1].resolve(ApiResult.right(page(25, 25)));
    await done;
    done = cubit.fetchPage(false);
    cubit.calls[2].resolve(ApiResult.right([]));
    await done;
    expect(cubit.calls.map((c) => c.offset)).toEqual([0, 25, 50]);
    expect(cubit.emitted.slice(2)).toEqual([
      { ...initialPagedListState, rows: page(0, 50), listOffset: 25 },
      // exactly 25 then an empty page: the list stays, the end is known
      { ...initialPagedListState, rows: page(0, 50), listOffset: 50, isFinalPage: true },
    ]);
  });

  // The failure leaves `listOffset` at 0, so the retry asks from 0 + 25 again. It also relies on
  // the in-flight mark being cleared after a failure, or the retry would return without a request.
  it('a failed next page keeps the rows and offset, shows the failure text, and the retry uses the same offset', async () => {
    const cubit = new RowsCubit();
    let done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, 25)));
    await done;
    done = cubit.fetchPage(false);
    cubit.calls[1].resolve(ApiResult.left(ApiFailure.unexpected('offline')));
    await done;
    expect(cubit.emitted[2]).toEqual({
      ...initialPagedListState,
      rows: page(0, 25),
      errorMessage: 'offline',
    });
    done = cubit.fetchPage(false);
    cubit.calls[2].resolve(ApiResult.right(page(25, 3)));
    await done;
    expect(cubit.calls[2].offset).toBe(25);
    expect(cubit.emitted[3]).toEqual({
      ...initialPagedListState,
      rows: page(0, 28),
      listOffset: 25,
      isFinalPage: true,
    });
  });

  // The 5 rows of the first load already set `isFinalPage`, and that value survives both the
  // loading state and the failure, since neither touches the list's fields.
  it('a failed fresh load ends the loading state and keeps the rows loaded before', async () => {
    const cubit = new RowsCubit();
    let done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, 5)));
    await done;
    done = cubit.fetchPage(true);
    cubit.calls[1].resolve(ApiResult.left(ApiFailure.unauthorized()));
    await done;
    expect(cubit.emitted.slice(2)).toEqual([
      { ...initialPagedListState, rows: page(0, 5), isFinalPage: true, isFreshLoading: true },
      {
        ...initialPagedListState,
        rows: page(0, 5),
        isFinalPage: true,
        errorMessage: 'Unauthorized',
      },
    ]);
  });

  it('a fresh load clears the previous failure text', async () => {
    const cubit = new RowsCubit();
    let done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.left(ApiFailure.unexpected('x')));
    await done;
    done = cubit.fetchPage(true);
    expect(cubit.state).toEqual({ ...initialPagedListState, rows: [], isFreshLoading: true });
    cubit.calls[1].resolve(ApiResult.right([]));
    await done;
  });

  // Trimming counts only for the length test. The accented pair is four UTF-16 units but two
  // characters, so counting with `length` would wrongly let it through.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['   ', false],
    ['abc', true],
    [' ab c ', true],
    // Characters as a person counts them, not UTF-16 units.
    ['👍🏽👍🏽', false],
    ['e\u0301e\u0301', false],
    ['👍🏽👍🏽👍🏽', true],
    ['åsa', true],
  ])('filter(%j) reloads: %s', async (text, reloads) => {
    const cubit = new RowsCubit();
    // Not awaited, since the accepted texts start a request that this test leaves unanswered.
    void cubit.filter(text);
    expect(cubit.calls.length).toBe(reloads ? 1 : 0);
    if (reloads) {
      // sent as typed, blanks included, from the first row
      expect(cubit.calls[0]).toMatchObject({ offset: 0, search: text });
      expect(cubit.searchText).toBe(text);
    } else {
      expect(cubit.searchText).toBeNull();
      expect(cubit.emitted).toEqual([]);
    }
  });

  // The short text returns before the stored search is changed, so the next page still belongs to
  // the list on screen. Storing 'an' would append rows of another search.
  it('a short text after a search keeps the search in force for later pages', async () => {
    const cubit = new RowsCubit();
    let done = cubit.filter('ann');
    cubit.calls[0].resolve(ApiResult.right(page(0, 25)));
    await done;
    await cubit.filter('an');
    done = cubit.fetchPage(false);
    cubit.calls[1].resolve(ApiResult.right([]));
    await done;
    expect(cubit.calls.map((c) => [c.offset, c.search])).toEqual([
      [0, 'ann'],
      [25, 'ann'],
    ]);
  });

  it('clearSearch reloads without the search only when one is in force', async () => {
    const cubit = new RowsCubit();
    await cubit.clearSearch();
    expect(cubit.calls).toEqual([]);
    const searched = cubit.filter('bob');
    cubit.calls[0].resolve(ApiResult.right([]));
    await searched;
    const cleared = cubit.clearSearch();
    expect(cubit.calls[1]).toMatchObject({ offset: 0, search: null });
    cubit.calls[1].resolve(ApiResult.right([]));
    await cleared;
    expect(cubit.searchText).toBeNull();
  });

  // The second call can be awaited without an answer because it returns at once. If it sent a
  // request of its own, the same 25 rows could be appended twice.
  it('asks once for the next page while one is already on its way', async () => {
    const cubit = new RowsCubit();
    let done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, 25)));
    await done;
    done = cubit.fetchPage(false);
    await cubit.fetchPage(false);
    expect(cubit.calls).toHaveLength(2);
    cubit.calls[1].resolve(ApiResult.right(page(25, 25)));
    await done;
    expect(cubit.state.rows).toEqual(page(0, 50));
  });

  // No next page is on its way here, so it is `isFreshLoading` that stops the call.
  it('asks for no next page while a fresh load is running', async () => {
    const cubit = new RowsCubit();
    void cubit.fetchPage(true);
    await cubit.fetchPage(false);
    expect(cubit.calls.map((c) => c.offset)).toEqual([0]);
  });

  // Entry 1 is the next page of the old list and entry 2 the search. The search raises the
  // generation, so the late page no longer matches and neither its rows nor its offset of 25 reach
  // the state.
  it('drops a page of the previous search that arrives after a new search began', async () => {
    const cubit = new RowsCubit();
    const done = cubit.fetchPage(true);
    cubit.calls[0].resolve(ApiResult.right(page(0, 25)));
    await done;
    const oldNext = cubit.fetchPage(false);
    const searched = cubit.filter('eve');
    cubit.calls[2].resolve(ApiResult.right([900, 901]));
    await searched;
    cubit.calls[1].resolve(ApiResult.right(page(25, 25)));
    await oldNext;
    expect(cubit.state).toEqual({
      ...initialPagedListState,
      rows: [900, 901],
      isFinalPage: true,
    });
  });

  // Both requests are fresh loads from offset 0, so the offset cannot tell them apart; only the
  // generation shows that 'ann' is older than 'anna'.
  it('drops the answer of an older search that arrives after the newer one', async () => {
    const cubit = new RowsCubit();
    const first = cubit.filter('ann');
    const second = cubit.filter('anna');
    cubit.calls[1].resolve(ApiResult.right([2]));
    await second;
    cubit.calls[0].resolve(ApiResult.right([1, 1]));
    await first;
    await flush();
    expect(cubit.state.rows).toEqual([2]);
  });

  // Closing does not start a new generation, so the late page passes that check; the base class
  // has to ignore the emit.
  it('emits nothing after close', async () => {
    const cubit = new RowsCubit();
    const done = cubit.fetchPage(true);
    await cubit.close();
    cubit.calls[0].resolve(ApiResult.right(page(0, 3)));
    await done;
    expect(cubit.state.rows).toEqual([]);
  });
});
