import { sl } from '../core/ServiceRegistry';
import { SecureStoragePreferences } from '../data/services/SecureStoragePreferences';
import { SecureStorageConstants } from '../data/services/SecureStorageConstants';
import { SharedPreferencesService } from '../data/services/SharedPreferencesService';

/** Sign-out. */
export const AuthHelper = {
  /**
   * Forgets the session: both secure-store tokens, the stored user (the session gate reacts to
   * it) and the permissions. The lock tokens, the current unit, the cached name and the
   * environment stay. The steps start in this order and are not awaited.
   */
  logoutUser(): void {
    const secure = sl().get(SecureStoragePreferences);
    const preferences = sl().get(SharedPreferencesService);
    void secure.removeValue(SecureStorageConstants.ACCESS_TOKEN);
    void secure.removeValue(SecureStorageConstants.REFRESH_TOKEN);
    void preferences.removeUserData();
    void preferences.removeUserPermissions();
  },
} as const;
