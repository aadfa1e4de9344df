import { Cubit } from '../../core/Cubit';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { User } from '../../data/models/user/User';
import type { IPermissionRepository } from '../../domain/repositories/IPermissionRepository';
import {
  type UserPermissionEnum,
  UserPermissionEnumHelper,
} from '../../data/models/permission/UserPermissionEnum';
import { type EditUserState, initialEditUserState } from './EditUserState';
import { failureText } from '../../utils/failureText';
import { markPass, permissionTreeTemplate } from './PermissionTree';

/** The permissions of one user in one unit; every tick or untick goes to the server at once. */
export class EditUserCubit extends Cubit<EditUserState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [user: User, unit: Organisation];

  // The kinds the server holds for the user, in the order they were granted: the marks are
  // rebuilt from them after every answer. Flipping the tapped node alone left the marks that
  // a revoked kind had spread over its children (Full Admin's three admins) in place.
  private _held: UserPermissionEnum[] = [];

  constructor(
    user: User,
    unit: Organisation,
    private readonly _permissionRepository: IPermissionRepository,
  ) {
    super(initialEditUserState(user, unit));
  }

  /** Marks the tree from the kinds the user holds, one pass per kind, in the given order. */
  initPermissions(permissions: readonly UserPermissionEnum[]): void {
    this._held = [...permissions];
    this.emit({ ...this.state, permissionsTreeList: permissionTreeTemplate(), hasChanges: false });
    for (const kind of permissions) {
      this.emit({
        ...this.state,
        permissionsTreeList: markPass(this.state.permissionsTreeList, kind),
      });
    }
  }

  /** Grants the permission when its node is not marked, else revokes it. */
  async togglePermission(permission: UserPermissionEnum, userId: number): Promise<void> {
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    const unit = this.state.selectedOrganisation;
    const index = this.state.permissionsTreeList.findIndex(
      (node) => node.permission === permission,
    );
    const granted = index >= 0 && this.state.permissionsTreeList[index].isGranted;
    const code = UserPermissionEnumHelper.permissionLevel(permission);
    const result = granted
      ? await this._permissionRepository.removePermission({
          organisationId: unit.id,
          userId,
          type: code,
        })
      : await this._permissionRepository.addPermissionsToUserInOrganization(unit, code, userId);
    if (result.isLeft) {
      const errorMessage = failureText(result.failure);
      this.emitFailure({ ...this.state, errorMessage, isLoading: false }, errorMessage);
      return;
    }
    this._held = granted
      ? this._held.filter((kind) => kind !== permission)
      : [...this._held.filter((kind) => kind !== permission), permission];
    // The marks of what the server now holds, by the same passes as when the editor opened.
    const permissionsTreeList = this._held.reduce(markPass, permissionTreeTemplate());
    this.emit({
      ...this.state,
      permissionsTreeList,
      isLoading: false,
      hasChanges: true,
      errorMessage: null,
    });
  }
}
