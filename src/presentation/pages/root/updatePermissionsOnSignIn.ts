import type { User } from '../../../data/models/user/User';
import { UserPermissionHelper } from '../../../utils/UserPermissionHelper';

/**
 * Runs when the stored user becomes a signed-in user, before the shell shows: refreshes the
 * cached permissions of that user (UserPermissionHelper.updatePermissions), without waiting.
 */
export function updatePermissionsOnSignIn(_user: User): void {
  void UserPermissionHelper.updatePermissions();
}
