import type { Organisation } from '../../data/models/organisation/Organisation';
import type { User } from '../../data/models/user/User';
import type { UserPermissionEnum } from '../../data/models/permission/UserPermissionEnum';

export interface UserDetailsState {
  readonly user: User;
  /** The unit in which the user is shown; set right after creation. */
  readonly selectedOrganisation: Organisation | null;
  readonly userPermissionsList: readonly UserPermissionEnum[];
  readonly errorMessage: string | null;
  /** A removal is running. */
  readonly isLoading: boolean;
  /** The removal has finished (also after a failed one: the list then shows the truth). */
  readonly isDeleteSuccessful: boolean;
  /** The permissions were edited on this screen. */
  readonly hasChanges: boolean;
}

export function initialUserDetailsState(
  user: User,
  permissions: readonly UserPermissionEnum[],
): UserDetailsState {
  return {
    user,
    selectedOrganisation: null,
    userPermissionsList: permissions,
    errorMessage: null,
    isLoading: false,
    isDeleteSuccessful: false,
    hasChanges: false,
  };
}
