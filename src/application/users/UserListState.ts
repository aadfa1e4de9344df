import type { Organisation } from '../../data/models/organisation/Organisation';
import type { UserPermissionModel } from '../../data/models/permission/UserPermissionModel';
import type { User } from '../../data/models/user/User';
import { initialPagedListState, type PagedListState } from '../paged_list/PagedListCubit';

export interface UserListState extends PagedListState {
  /** The users loaded so far, in server order. */
  readonly usersList: readonly User[];
  /** The unit whose users are listed. */
  readonly selectedOrganisation: Organisation;
  /** Per user, the permission kinds held in the unit. */
  readonly usersPermissionsList: readonly UserPermissionModel[];
}

export function initialUserListState(unit: Organisation): UserListState {
  return {
    ...initialPagedListState,
    usersList: [],
    selectedOrganisation: unit,
    usersPermissionsList: [],
  };
}
