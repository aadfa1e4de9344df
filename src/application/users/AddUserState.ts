import type { Organisation } from '../../data/models/organisation/Organisation';
import type { User } from '../../data/models/user/User';

export interface AddUserState {
  /** The unit the user is added to. */
  readonly selectedOrganisation: Organisation;
  readonly isLoading: boolean;
  /** The user was created. */
  readonly isSuccessful: boolean;
  readonly errorMessage: string | null;
  /** The units offered in the drop-down. */
  readonly organisationsList: readonly Organisation[];
  /** The e-mail typed. */
  readonly email: string | null;
  /** The user as returned by the server. */
  readonly createdUser: User | null;
}

export function initialAddUserState(
  unit: Organisation,
  units: readonly Organisation[],
): AddUserState {
  return {
    selectedOrganisation: unit,
    isLoading: false,
    isSuccessful: false,
    errorMessage: null,
    organisationsList: units,
    email: null,
    createdUser: null,
  };
}
