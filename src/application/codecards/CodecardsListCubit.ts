import type { ApiResult } from '../../core/ApiFailure';
import type { Codecard } from '../../data/models/codecard/Codecard';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { ICodecardRepository } from '../../domain/repositories/ICodecardRepository';
import { PAGE_SIZE, PagedListCubit } from '../paged_list/PagedListCubit';
import { type CodecardsListState, initialCodecardsListState } from './CodecardsListState';

/** The codecards of one unit, 25 at a time, active ones only or all of them. */
export class CodecardsListCubit extends PagedListCubit<Codecard, CodecardsListState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [unit: Organisation];

  constructor(
    unit: Organisation,
    private readonly _codecardRepository: ICodecardRepository,
  ) {
    super(initialCodecardsListState(unit));
  }

  protected fetchPageFrom(
    offset: number,
    searchText: string | null,
  ): Promise<ApiResult<readonly Codecard[]>> {
    return this._codecardRepository.getCodecards(
      this.state.isInactiveCodecardsVisible,
      PAGE_SIZE,
      offset,
      this.state.selectedOrganisation.id,
      searchText,
    );
  }

  protected itemsOf(state: CodecardsListState): readonly Codecard[] {
    return state.codecardsList;
  }

  protected withItems(
    state: CodecardsListState,
    codecardsList: readonly Codecard[],
  ): CodecardsListState {
    return { ...state, codecardsList };
  }

  /** The first page when `fresh`, else the next one. */
  fetchCodecards(fresh: boolean): Promise<void> {
    return this.fetchPage(fresh);
  }

  /** Applies texts of at least 3 characters (trimmed) as the name search and reloads. */
  filterCodecards(text: string): Promise<void> {
    return this.filter(text);
  }

  /** Switches between active codecards only and all of them, from the first page. */
  toggleInactiveCodecards(): Promise<void> {
    this.emit({
      ...this.state,
      isInactiveCodecardsVisible: !this.state.isInactiveCodecardsVisible,
    });
    return this.fetchCodecards(true);
  }
}
