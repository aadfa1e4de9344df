import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import { PermissionResponse } from '../../data/models/permission/PermissionResponse';
import type { UserPermissionModel } from '../../data/models/permission/UserPermissionModel';
import { User } from '../../data/models/user/User';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import { UserPermissionEnumHelper } from '../../data/models/permission/UserPermissionEnum';

/**
 * Turns the raw permission entries of a unit into one model per distinct user (by value, in
 * order of first appearance) with the kinds of that user's entries, in their order.
 * Throws a ReaderError when an entry is not a permission entry.
 */
export function groupPermissionsByUser(entries: readonly unknown[]): UserPermissionModel[] {
  const responses = entries.map((entry) => PermissionResponse.fromJson(entry));
  const users = new Map<string, User>();
  const kindsById = new Map<number, UserPermissionModel['permissions'][number][]>();
  for (const { user, permissionType } of responses) {
    const key = JSON.stringify(User.toJson(user));
    if (!users.has(key)) users.set(key, user);
    let kinds = kindsById.get(user.id);
    if (!kinds) kindsById.set(user.id, (kinds = []));
    kinds.push(UserPermissionEnumHelper.getPermission(permissionType));
  }
  return [...users.values()].map((user) => ({ user, permissions: [...kindsById.get(user.id)!] }));
}

/**
 * groupPermissionsByUser for an answer of the permission repository: a malformed entry is
 * reported and becomes the unexpected failure, like any fault of reading an answer.
 */
export function readPermissionModels(
  result: ApiResult<readonly unknown[]>,
): ApiResult<UserPermissionModel[]> {
  if (result.isLeft) return result;
  try {
    return ApiResult.right(groupPermissionsByUser(result.value));
  } catch (error) {
    void AnalyticsService.sendError(error);
    return ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE));
  }
}
