import { User } from '../user/User';
import type { PermissionKindName } from './PermissionKindName';

/** A user with the permission kinds to give them; only sent. */
export type UserPermissionModel = {
  readonly user: User;
  readonly permissions: readonly PermissionKindName[];
};

export const UserPermissionModel = {
  toJson(model: UserPermissionModel) {
    return { user: User.toJson(model.user), permissions: [...model.permissions] };
  },
} as const;
