import { type ApiResult, fold } from '../../core/ApiFailure';
import { failureText } from '../../utils/failureText';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { User } from '../../data/models/user/User';
import type { IPermissionRepository } from '../../domain/repositories/IPermissionRepository';
import type { IUserRepository } from '../../domain/repositories/IUserRepository';
import { PAGE_SIZE, PagedListCubit } from '../paged_list/PagedListCubit';
import { readPermissionModels } from './groupPermissionsByUser';
import { initialUserListState, type UserListState } from './UserListState';

/** The users of one unit, 25 at a time, with the permissions each holds there. */
export class UserListCubit extends PagedListCubit<User, UserListState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [unit: Organisation];

  constructor(
    unit: Organisation,
    private readonly _permissionRepository: IPermissionRepository,
    private readonly _userRepository: IUserRepository,
  ) {
    super(initialUserListState(unit));
  }

  protected fetchPageFrom(
    offset: number,
    searchText: string | null,
  ): Promise<ApiResult<readonly User[]>> {
    return this._userRepository.getUsers(
      PAGE_SIZE,
      offset,
      this.state.selectedOrganisation.id,
      searchText,
    );
  }

  protected itemsOf(state: UserListState): readonly User[] {
    return state.usersList;
  }

  protected withItems(state: UserListState, usersList: readonly User[]): UserListState {
    return { ...state, usersList };
  }

  /** The first page when `fresh`, else the next one. */
  fetchUsers(fresh: boolean): Promise<void> {
    return this.fetchPage(fresh);
  }

  /** Applies texts of at least 3 characters (trimmed) as the search and reloads. */
  filterUsers(text: string): Promise<void> {
    return this.filter(text);
  }

  /** Loads the permissions of every user of the unit. */
  async fetchUsersPermissions(): Promise<void> {
    const result = await this._permissionRepository.getOrganisationPermissions(
      this.state.selectedOrganisation.id,
    );
    fold(
      readPermissionModels(result),
      (failure) => {
        const errorMessage = failureText(failure);
        this.emitFailure({ ...this.state, errorMessage }, errorMessage);
      },
      (usersPermissionsList) => this.emit({ ...this.state, usersPermissionsList }),
    );
  }
}
