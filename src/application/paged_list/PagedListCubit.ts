/**
 * Base of the controllers of the app's paged lists (users, locks, codecards).
 *
 * Usage for another list:
 *
 *   interface LocksListState extends PagedListState { readonly locksList: readonly Lock[]; ... }
 *
 *   class LocksListCubit extends PagedListCubit<Lock, LocksListState> {
 *     constructor(private readonly _fetchLocks: FetchLocksUseCase) {
 *       super({ ...initialPagedListState, locksList: [], ... });
 *     }
 *     // one page of at most PAGE_SIZE rows from `offset`, with the search text in force
 *     protected fetchPageFrom(offset: number, searchText: string | null) { ... }
 *     protected itemsOf(state: LocksListState) { return state.locksList; }
 *     protected withItems(state: LocksListState, locksList: readonly Lock[]) {
 *       return { ...state, locksList };
 *     }
 *     // the screen-specific names are thin aliases of the shared operations
 *     fetchLocks(fresh: boolean) { return this.fetchPage(fresh); }
 *     filterLocks(text: string) { return this.filter(text); }
 *   }
 *
 * `fetchPage(true)` loads from offset 0 and shows the loading placeholder; `fetchPage(false)`
 * appends the page after `listOffset` (the view calls it when scrolled to the very end and
 * `isFinalPage` is false). `filter(text)` applies texts longer than 2 characters once trimmed
 * and keeps them as typed; `clearSearch()` removes a search in force. Failures set
 * `errorMessage` to the failure's text for the user, keep what was loaded, and are told to
 * `subscribeFailures` each time, also when they repeat the previous one.
 */
import { type ApiResult, fold } from '../../core/ApiFailure';
import { failureText } from '../../utils/failureText';
import { Cubit } from '../../core/Cubit';
import { characterCount } from '../../utils/characterCount';

/** Every page asks the server for this many rows; a shorter page is the last. */
export const PAGE_SIZE = 25;

/** The fields every paged-list state shares. */
export interface PagedListState {
  /** Text of the last failure; cleared by the next fresh load or page. */
  readonly errorMessage: string | null;
  /** A load from the first page is running. */
  readonly isFreshLoading: boolean;
  /** The last page has been received. */
  readonly isFinalPage: boolean;
  /** Offset of the last page loaded. */
  readonly listOffset: number;
}

export const initialPagedListState: PagedListState = {
  errorMessage: null,
  isFreshLoading: false,
  isFinalPage: false,
  listOffset: 0,
};

/** A search is applied only when its trimmed text is longer than this. */
export const MIN_SEARCH_LENGTH = 3;

export abstract class PagedListCubit<T, S extends PagedListState> extends Cubit<S> {
  private _searchText: string | null = null;
  // Each fresh load starts a new generation; answers of an older generation are dropped, so
  // a slow page of the previous search can never be appended to the new search's list.
  private _generation = 0;
  // Generation of the next-page request on its way, if any.
  private _nextPageOf: number | null = null;

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** The search text in force (as typed), or null. */
  get searchText(): string | null {
    return this._searchText;
  }

  /** One page of at most PAGE_SIZE rows starting at `offset`. */
  protected abstract fetchPageFrom(
    offset: number,
    searchText: string | null,
  ): Promise<ApiResult<readonly T[]>>;

  protected abstract itemsOf(state: S): readonly T[];

  protected abstract withItems(state: S, items: readonly T[]): S;

  /** Loads the first page when `fresh`, else the page after the last one loaded. */
  async fetchPage(fresh: boolean): Promise<void> {
    if (!fresh) {
      // The list may hit its end several times while a page is on its way: one request is
      // enough. While a fresh load runs, the old offset means nothing any more.
      if (this._nextPageOf === this._generation || this.state.isFreshLoading) return;
    }
    const offset = fresh ? 0 : this.state.listOffset + PAGE_SIZE;
    const generation = fresh ? ++this._generation : this._generation;
    if (fresh) {
      this.emit({ ...this.state, isFreshLoading: true, errorMessage: null });
    } else {
      this._nextPageOf = generation;
    }
    let result: ApiResult<readonly T[]>;
    try {
      result = await this.fetchPageFrom(offset, this._searchText);
    } finally {
      if (!fresh && this._nextPageOf === generation) this._nextPageOf = null;
    }
    if (generation !== this._generation) return;
    fold(
      result,
      (failure) => {
        const errorMessage = failureText(failure);
        this.emitFailure({ ...this.state, errorMessage, isFreshLoading: false }, errorMessage);
      },
      (page) => {
        const items = offset === 0 ? page : [...this.itemsOf(this.state), ...page];
        this.emit({
          ...this.withItems(this.state, items),
          isFreshLoading: false,
          isFinalPage: page.length < PAGE_SIZE,
          listOffset: offset,
          errorMessage: null,
        });
      },
    );
  }

  /** Applies a search of at least 3 characters (trimmed); shorter texts leave the old search. */
  async filter(text: string): Promise<void> {
    if (characterCount(text.trim()) < MIN_SEARCH_LENGTH) return;
    this._searchText = text;
    await this.fetchPage(true);
  }

  /** Removes the search in force and reloads; does nothing when there is none. */
  async clearSearch(): Promise<void> {
    if (this._searchText === null) return;
    this._searchText = null;
    await this.fetchPage(true);
  }
}
