import { fold } from '../../core/ApiFailure';
import { failureText } from '../../utils/failureText';
import { Cubit } from '../../core/Cubit';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { User } from '../../data/models/user/User';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import type { IPermissionRepository } from '../../domain/repositories/IPermissionRepository';
import type { UserPermissionEnum } from '../../data/models/permission/UserPermissionEnum';
import { readPermissionModels } from './groupPermissionsByUser';
import { initialUserDetailsState, type UserDetailsState } from './UserDetailsState';

/** One user of a unit: their permissions there, and removal from the unit. */
export class UserDetailsCubit extends Cubit<UserDetailsState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [user: User, permissions: readonly UserPermissionEnum[]];

  constructor(
    user: User,
    permissions: readonly UserPermissionEnum[],
    private readonly _organizationRepository: IOrganizationRepository,
    private readonly _permissionRepository: IPermissionRepository,
  ) {
    super(initialUserDetailsState(user, permissions));
  }

  setSelectedOrganisation(unit: Organisation): void {
    this.emit({ ...this.state, selectedOrganisation: unit });
  }

  /** Marks that the permissions were edited, so that closing the screen reports it. */
  hasChanges(): void {
    this.emit({ ...this.state, hasChanges: true });
  }

  /** Reloads the user's permission kinds in the unit. */
  async fetchUserPermissions(): Promise<void> {
    const unit = this.state.selectedOrganisation;
    if (unit === null) return;
    const result = await this._permissionRepository.getOrganisationPermissions(unit.id);
    fold(
      readPermissionModels(result),
      (failure) => this.emit({ ...this.state, errorMessage: failureText(failure) }),
      (models) => {
        const mine = models.find((model) => model.user.id === this.state.user.id);
        this.emit({ ...this.state, userPermissionsList: mine ? [...mine.permissions] : [] });
      },
    );
  }

  /** Removes the user from the unit. A failure closes the screen too: the list then reloads. */
  async deleteUser(userId: number): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const unit = this.state.selectedOrganisation;
    if (unit === null) return;
    const result = await this._organizationRepository.deleteUserFromOrganization(unit, userId);
    if (result.isLeft) {
      this.emit({ ...this.state, errorMessage: failureText(result.failure) });
    } else if (result.value.data === null) {
      this.emit({ ...this.state, isLoading: false });
      throw new Error('removeUser answered without data');
    }
    this.emit({ ...this.state, isLoading: false, isDeleteSuccessful: true });
  }
}
