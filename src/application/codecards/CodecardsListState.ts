import type { Codecard } from '../../data/models/codecard/Codecard';
import type { Organisation } from '../../data/models/organisation/Organisation';
import { initialPagedListState, type PagedListState } from '../paged_list/PagedListCubit';

export interface CodecardsListState extends PagedListState {
  /** The codecards loaded so far, in server order, page after page. */
  readonly codecardsList: readonly Codecard[];
  /** The unit whose codecards are listed; never changes. */
  readonly selectedOrganisation: Organisation;
  /**
   * While true only active codecards are asked for (the button offers "Show All"); while
   * false all of them (the button offers "Hide expired").
   */
  readonly isInactiveCodecardsVisible: boolean;
}

export function initialCodecardsListState(unit: Organisation): CodecardsListState {
  return {
    ...initialPagedListState,
    codecardsList: [],
    selectedOrganisation: unit,
    isInactiveCodecardsVisible: true,
  };
}
