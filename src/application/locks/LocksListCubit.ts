import { ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { FetchLocksUseCase } from '../../domain/use_cases/FetchLocksUseCase';
import { PagedListCubit } from '../paged_list/PagedListCubit';
import { initialLocksListState, type LocksListState } from './LocksListState';

/** The locks registered to one unit, 25 at a time, searchable by name and serial number. */
export class LocksListCubit extends PagedListCubit<Lock, LocksListState> {
  constructor(private readonly _fetchLocks: Pick<FetchLocksUseCase, 'call'>) {
    super(initialLocksListState);
  }

  setOrganization(unit: Organisation): void {
    this.emit({ ...this.state, selectedOrganisation: unit });
  }

  protected fetchPageFrom(
    offset: number,
    searchText: string | null,
  ): Promise<ApiResult<readonly Lock[]>> {
    const unit = this.state.selectedOrganisation;
    // The screen sets the unit before its first load; without one there is nothing to list.
    if (unit === null) return Promise.resolve(ApiResult.right([]));
    return this._fetchLocks.call({ organisationId: unit.id, offset, search: searchText });
  }

  protected itemsOf(state: LocksListState): readonly Lock[] {
    return state.locksList;
  }

  protected withItems(state: LocksListState, locksList: readonly Lock[]): LocksListState {
    return { ...state, locksList };
  }

  /** The first page when `fresh`, else the next one. */
  fetchLocks(fresh: boolean): Promise<void> {
    return this.fetchPage(fresh);
  }

  /** Applies texts of at least 3 characters (trimmed) as the search and reloads. */
  filterLocks(text: string): Promise<void> {
    return this.filter(text);
  }
}
