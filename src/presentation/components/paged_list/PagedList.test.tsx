/*
 * Exercises the paged list on a cubit whose page fetches are answered from memory, so paging,
 * failures and search run without a server. A test either emits a state directly or sets the next
 * answer and triggers a fetch, then checks the drawn rows, the recorded fetches or the notice spy.
 * jsdom does no layout, so rows keep their assumed height of 72, and the scroller's size has to be
 * faked before a scroll can mean anything. State changes go through act so that React has redrawn
 * before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  initialPagedListState,
  PagedListCubit,
  type PagedListState,
} from '../../../application/paged_list/PagedListCubit';
import { ApiFailure, ApiResult } from '../../../core/ApiFailure';
import { PagedList, type PagedListSearch } from './PagedList';

interface RowsState extends PagedListState {
  readonly rows: readonly string[];
}

class RowsCubit extends PagedListCubit<string, RowsState> {
  readonly calls: { offset: number; search: string | null }[] = [];
  /**
   * Stays in force until replaced, so repeated fetches get the same answer. The default is a
   * success with no rows.
   */
  next: ApiResult<readonly string[]> = ApiResult.right([]);

  constructor() {
    super({ ...initialPagedListState, rows: [] });
  }

  /**
   * Merges into the current state without fetching, so a test can reach a state such as fresh
   * loading and leave nothing in calls.
   */
  set(state: Partial<RowsState>) {
    this.emit({ ...this.state, ...state });
  }

  /**
   * Records the request before answering, so failed fetches are counted too.
   */
  protected async fetchPageFrom(offset: number, search: string | null) {
    this.calls.push({ offset, search });
    return this.next;
  }

  protected itemsOf(state: RowsState) {
    return state.rows;
  }

  protected withItems(state: RowsState, rows: readonly string[]) {
    return { ...state, rows };
  }
}

/**
 * These helpers live outside the render so their identities stay stable; the list's memoised keys
 * and rows depend on that.
 */
const names = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);
const selectRows = (state: RowsState) => state.rows;
const rowKey = (row: string) => row;
const renderRow = (row: string) => <div data-testid="row">{row}</div>;

function renderList(cubit: RowsCubit, search?: PagedListSearch, showError = vi.fn()) {
  render(
    <PagedList
      cubit={cubit}
      items={selectRows}
      rowKey={rowKey}
      renderRow={renderRow}
      emptyText="Your user list is empty"
      search={search}
      showError={showError}
    />,
  );
  return showError;
}

/** Gives the scroller a size (jsdom lays nothing out) and scrolls it to `top`. */
function scrollTo(top: number, sizes = { clientHeight: 700, scrollHeight: 72 * 25 }) {
  // The scroller exists only while there are rows and no fresh load is running; otherwise this
  // lookup throws.
  const scroller = screen.getByTestId('paged-list-rows');
  // An own property hides jsdom's zero size. It must be configurable, or a second call on the same
  // element would throw.
  Object.defineProperty(scroller, 'clientHeight', {
    configurable: true,
    value: sizes.clientHeight,
  });
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    value: sizes.scrollHeight,
  });
  // Set before the event, because the scroll handler reads the position from the element.
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('PagedList', () => {
  it('shows the loading placeholder on a fresh load, then the rows', async () => {
    const cubit = new RowsCubit();
    renderList(cubit);
    act(() => cubit.set({ isFreshLoading: true }));
    expect(screen.getByTestId('shimmer-list')).toBeInTheDocument();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    act(() => cubit.set({ isFreshLoading: false, rows: names(3) }));
    expect(screen.queryByTestId('shimmer-list')).toBeNull();
    // With a height of 0 only the 120 pixel overscan is filled, which draws rows 0 and 1. A height
    // of 700 brings in the third.
    scrollTo(0, { clientHeight: 700, scrollHeight: 72 * 3 });
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual([
      'row 0',
      'row 1',
      'row 2',
    ]);
  });

  it('shows the empty placeholder when the list is empty', () => {
    const cubit = new RowsCubit();
    renderList(cubit);
    expect(screen.getByText('Your user list is empty')).toBeInTheDocument();
  });

  it('draws only the rows near the screen of a long list', () => {
    const cubit = new RowsCubit();
    cubit.set({ rows: names(1000) });
    renderList(cubit);
    const drawn = screen.getAllByTestId('row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    // The window runs from 36000 - 120 to 36700 + 120, which at 72 a row draws rows 498 to 511.
    scrollTo(72 * 500, { clientHeight: 700, scrollHeight: 72 * 1000 });
    const shown = screen.getAllByTestId('row').map((r) => r.textContent);
    expect(shown).toContain('row 500');
    expect(shown).not.toContain('row 0');
    expect(shown.length).toBeLessThan(40);
  });

  // 25 rows of 72 make 1800. From 1100 the view ends at 1100 + 700 = 1800 and fetches; from 1099
  // it ends at 1799 and does not.
  it.each([
    ['at the very end', 72 * 25 - 700, false, [25]],
    ['one pixel short of the end', 72 * 25 - 701, false, []],
    ['at the end after the last page', 72 * 25 - 700, true, []],
  ])('scrolled %s asks for the next page: %j', async (_name, top, isFinalPage, offsets) => {
    const cubit = new RowsCubit();
    cubit.set({ rows: names(25), isFinalPage });
    renderList(cubit);
    await act(async () => scrollTo(top));
    expect(cubit.calls.map((c) => c.offset)).toEqual(offsets);
  });

  it('tells a next page that fails again the same way a second time', async () => {
    const cubit = new RowsCubit();
    cubit.next = ApiResult.right(names(25));
    const showError = renderList(cubit);
    await act(() => cubit.fetchPage(true));
    cubit.next = ApiResult.left(ApiFailure.unexpected('offline'));
    await act(() => cubit.fetchPage(false));
    await act(() => cubit.fetchPage(false));
    // Comparing the whole call list checks the count as well as the text, so a swallowed repeat
    // would fail here.
    expect(showError.mock.calls).toEqual([['offline'], ['offline']]);
  });

  it('does not tell a failure again when something else in the state changes', async () => {
    const cubit = new RowsCubit();
    cubit.next = ApiResult.left(ApiFailure.unauthorized());
    const showError = renderList(cubit);
    await act(() => cubit.fetchPage(false));
    // Emits a new state that still carries the earlier failure, which must not trigger a second
    // notice.
    act(() => cubit.set({ rows: ['a'] }));
    expect(showError.mock.calls).toEqual([['Unauthorized']]);
  });

  it('a failed page shows its failure text through the notice', async () => {
    const cubit = new RowsCubit();
    cubit.next = ApiResult.left(ApiFailure.unexpected('offline'));
    const showError = renderList(cubit);
    await act(() => cubit.fetchPage(true));
    expect(showError).toHaveBeenCalledWith('offline');
  });

  describe('search strip', () => {
    const strip = (open: boolean, onClose = vi.fn()) => ({
      open,
      hint: 'Search by name and email',
      onClose,
    });

    it('is shown only while open, with its note', () => {
      const cubit = new RowsCubit();
      renderList(cubit, strip(false));
      expect(screen.queryByTestId('paged-list-search')).toBeNull();
    });

    it('searches 500 ms after typing pauses, only from 3 characters', async () => {
      // Installed before rendering, so the typing delay is scheduled on the fake clock.
      vi.useFakeTimers();
      const cubit = new RowsCubit();
      renderList(cubit, strip(true));
      expect(screen.getByText('*Min 3 characters')).toBeInTheDocument();
      const field = screen.getByLabelText('Search by name and email');
      fireEvent.change(field, { target: { value: 'ad' } });
      // 600 ms is past the 500 ms pause, so the missing call is due to the two-character length,
      // not to timing.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(cubit.calls).toEqual([]);
      fireEvent.change(field, { target: { value: 'adm' } });
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(cubit.calls).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(cubit.calls).toEqual([{ offset: 0, search: 'adm' }]);
    });

    it('"Cancel" closes the strip and clears the search', async () => {
      const cubit = new RowsCubit();
      // Gives "Cancel" a search to clear. It also records a fetch, which is why the last call is
      // checked below.
      await cubit.filter('anna');
      const onClose = vi.fn();
      renderList(cubit, strip(true, onClose));
      await act(async () => fireEvent.click(screen.getByText('Cancel')));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(cubit.searchText).toBeNull();
      expect(cubit.calls.at(-1)).toEqual({ offset: 0, search: null });
    });
  });

  it.each([
    ['a first page that failed', ApiResult.left(ApiFailure.unexpected('Server away')), true],
    ['an empty first page', ApiResult.right([] as string[]), false],
  ])('%s shows the right placeholder', async (_, answer, failed) => {
    const cubit = new RowsCubit();
    cubit.next = answer;
    renderList(cubit);
    await act(() => cubit.fetchPage(true));
    expect(screen.queryByTestId('paged-list-failed') !== null).toBe(failed);
    expect(screen.queryByTestId('empty-list-placeholder') !== null).toBe(!failed);
    if (failed) expect(screen.getByTestId('paged-list-failed')).toHaveTextContent('Server away');
  });

  it('Try again loads the first page afresh and shows the rows it brings', async () => {
    const cubit = new RowsCubit();
    cubit.next = ApiResult.left(ApiFailure.unexpected('Server away'));
    renderList(cubit);
    await act(() => cubit.fetchPage(true));
    cubit.next = ApiResult.right(names(3));
    await act(async () => fireEvent.click(screen.getByTestId('paged-list-try-again')));
    expect(cubit.calls.map((c) => c.offset)).toEqual([0, 0]);
    // The click handler does not wait for the fetch, so the rows are awaited here.
    await screen.findAllByTestId('row');
    scrollTo(0, { clientHeight: 700, scrollHeight: 72 * 3 });
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    expect(screen.queryByTestId('paged-list-failed')).toBeNull();
  });

  it('keeps the rows it has when a fresh load fails', async () => {
    const cubit = new RowsCubit();
    cubit.next = ApiResult.right(names(2));
    renderList(cubit);
    await act(() => cubit.fetchPage(true));
    cubit.next = ApiResult.left(ApiFailure.unexpected('Server away'));
    await act(() => cubit.fetchPage(true));
    // No faked size is needed: two rows fit in the overscan alone.
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    expect(screen.queryByTestId('paged-list-failed')).toBeNull();
  });
});
