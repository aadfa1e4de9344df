import { sl, type ServiceRegistry } from '../../core/ServiceRegistry';
import type { PermissionField } from '../../data/models/permission/Permissions';
import { Permissions } from '../../data/models/permission/Permissions';
import { UserOrganisationPermission } from '../../data/models/permission/UserOrganisationPermission';
import { User } from '../../data/models/user/User';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import { SharedPreferencesService } from '../../data/services/SharedPreferencesService';
import { IPermissionRepository } from '../repositories/IPermissionRepository';
import {
  UserPermissionEnum as P,
  UserPermissionEnumHelper,
  type UserPermissionEnum,
} from '../../data/models/permission/UserPermissionEnum';

type Check = (organisationId: number) => boolean;

// One preferences wrapper per registry: a drop-down asks once per listed unit.
const preferencesOf = new WeakMap<ServiceRegistry, SharedPreferencesService>();

function storedList(): readonly UserOrganisationPermission[] {
  const registry = sl();
  let preferences = preferencesOf.get(registry);
  if (!preferences) {
    preferences = registry.get(SharedPreferencesService);
    preferencesOf.set(registry, preferences);
  }
  // Synchronous on purpose: screens ask while they are built. Before the stored list has been
  // read once, the default (one entry for unit -1) answers, so every check fails.
  const list = preferences.getUserPermissions().current();
  return list ?? UserOrganisationPermission.defaultList();
}

/** A check that passes when any of the kinds is set for the unit in the stored list. */
function anyOf(...kinds: UserPermissionEnum[]): Check {
  const fields: PermissionField[] = kinds.map((k) => UserPermissionEnumHelper.field(k));
  return (organisationId) => {
    const entry = storedList().find((e) => e.organisationId === organisationId);
    return entry !== undefined && fields.some((f) => entry.permissions[f]);
  };
}

/**
 * The signed-in user's rights per unit: building the list from the server, storing it, and
 * the checks that screens ask before they offer an action. Keeps no state of its own.
 */
export class UserPermissionHelper {
  private constructor() {}

  /**
   * The user's per-unit list: the user's permission codes, then for each code the units where
   * the signed-in user holds it. Undefined when the first query fails, and when every per-code
   * query fails (a list of no units would take every right away until the next refresh); a
   * failed per-code query only drops that code.
   */
  static async getPermissions(
    repository: IPermissionRepository,
    userId: number,
  ): Promise<UserOrganisationPermission[] | undefined> {
    const first = await repository.getUserPermissions(userId);
    if (first.isLeft) return undefined;
    const codes = [...new Set(first.value.map((row) => row.permissionType))];
    // The per-code queries are independent; they run together and are merged in code order.
    const answers = await Promise.all(
      codes.map((code) => repository.getPermissionOrganisation(code)),
    );
    if (answers.length > 0 && answers.every((answer) => answer.isLeft)) return undefined;

    const result: UserOrganisationPermission[] = [];
    const positionById = new Map<number, number>();
    answers.forEach((answer, k) => {
      if (answer.isLeft) return;
      const code = codes[k];
      for (const unit of answer.value) {
        const at = positionById.get(unit.id);
        if (at !== undefined) {
          result[at] = UserPermissionHelper._copyWithOrganisationPermission(result[at], code);
        } else {
          positionById.set(unit.id, result.length);
          result.push(
            UserPermissionHelper._copyWithOrganisationPermission(
              { organisationId: unit.id, permissions: Permissions.none() },
              code,
            ),
          );
        }
      }
    });
    return result;
  }

  /**
   * Refreshes the stored list for the signed-in user. Nobody signed in, or a failed first
   * query: the old list stays.
   */
  static async updatePermissions(): Promise<void> {
    const preferences = sl().get(SharedPreferencesService);
    // Load what is stored so the synchronous checks answer from it while the refresh runs.
    void preferences.getUserPermissions().getValue();
    try {
      const user = await preferences.getUserData().getValue();
      if (User.isSignedOut(user)) return;
      const list = await UserPermissionHelper.getPermissions(
        sl().get(IPermissionRepository),
        user.id,
      );
      if (list === undefined) return;
      await preferences.setUserPermissions(list);
    } catch (error) {
      // Started without waiting: a fault in reading an answer must not go unhandled. The old
      // list stays, as for a failed query.
      void AnalyticsService.sendError(error, undefined, 'Update permissions');
    }
  }

  /** The entry with the kind of `code` set as well; a code outside the table changes nothing. */
  static _copyWithOrganisationPermission(
    entry: UserOrganisationPermission,
    code: number,
  ): UserOrganisationPermission {
    const kind = UserPermissionEnumHelper.fromCode(code);
    if (kind === undefined) return { ...entry, permissions: { ...entry.permissions } };
    return {
      ...entry,
      permissions: { ...entry.permissions, [UserPermissionEnumHelper.field(kind)]: true },
    };
  }

  static readonly canOpenLocks: Check = anyOf(
    P.FullAdmin,
    P.OrganisationAdmin,
    P.KeysAdmin,
    P.KeysCreate,
  );
  static readonly canCreateKeys: Check = anyOf(P.FullAdmin, P.KeysAdmin, P.KeysCreate);
  static readonly canEditKeys: Check = anyOf(P.FullAdmin, P.KeysAdmin, P.KeysUpdate);
  static readonly canAddUsers: Check = anyOf(P.FullAdmin);
  static readonly canCreateLocks: Check = anyOf(P.FullAdmin, P.LocksAdmin, P.LocksCreate);
  static readonly canEditLocks: Check = anyOf(P.FullAdmin, P.LocksAdmin, P.LocksUpdate);
  static readonly canCreateOrganisation: Check = anyOf(
    P.FullAdmin,
    P.OrganisationAdmin,
    P.OrganisationCreate,
  );
  static readonly canEditOrganisation: Check = anyOf(
    P.FullAdmin,
    P.OrganisationAdmin,
    P.OrganisationUpdate,
  );
  static readonly canRemoveOrganisation: Check = anyOf(
    P.FullAdmin,
    P.OrganisationAdmin,
    P.OrganisationRemove,
  );
}
