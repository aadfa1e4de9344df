import type { Organisation } from '../../data/models/organisation/Organisation';
import type { PermissionTreeModel } from '../../data/models/permission/PermissionTreeModel';
import type { User } from '../../data/models/user/User';

export interface EditUserState {
  readonly user: User;
  readonly selectedOrganisation: Organisation;
  /** A permission change is running. */
  readonly isLoading: boolean;
  /** At least one change succeeded. */
  readonly hasChanges: boolean;
  readonly errorMessage: string | null;
  /** The permission tree with its marks. */
  readonly permissionsTreeList: readonly PermissionTreeModel[];
}

export function initialEditUserState(user: User, unit: Organisation): EditUserState {
  return {
    user,
    selectedOrganisation: unit,
    isLoading: false,
    hasChanges: false,
    errorMessage: null,
    permissionsTreeList: [],
  };
}
