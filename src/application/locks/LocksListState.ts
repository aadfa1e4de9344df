import type { Lock } from '../../data/models/lock/Lock';
import type { Organisation } from '../../data/models/organisation/Organisation';
import { initialPagedListState, type PagedListState } from '../paged_list/PagedListCubit';

export interface LocksListState extends PagedListState {
  /** The unit whose locks are listed; set right after the controller is made. */
  readonly selectedOrganisation: Organisation | null;
  /** The locks loaded so far, in server order. */
  readonly locksList: readonly Lock[];
}

export const initialLocksListState: LocksListState = {
  ...initialPagedListState,
  selectedOrganisation: null,
  locksList: [],
};
