import { sl } from '../../../core/ServiceRegistry';
import type { User } from '../../../data/models/user/User';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';

/**
 * Runs when the stored user becomes a signed-in user, before the shell shows: refreshes the
 * cached permissions of that user (UserPermissionHelper.updatePermissions). The gate does not
 * wait for it, but hands the promise to the shell: the first lock scan asks for tokens of the
 * locks these permissions let the user open, so it must start only once they are stored.
 * The refresh never rejects (a failure keeps the previous permissions).
 */
export async function updatePermissionsOnSignIn(_user: User): Promise<void> {
  // The permission repository is an entry of the registry's signed-in part.
  try {
    await sl().loadParts();
  } catch {
    // The shell's own load of the part reports the failure.
    return;
  }
  await UserPermissionHelper.updatePermissions();
}
