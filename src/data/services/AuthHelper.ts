import { sl } from '../../core/ServiceRegistry';
import { AnalyticsService } from './AnalyticsService';
import { SecureStoragePreferences } from './SecureStoragePreferences';
import { SecureStorageConstants } from './SecureStorageConstants';
import { SharedPreferencesService } from './SharedPreferencesService';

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
    // Nobody waits for these, so a store that fails is reported here rather than left unhandled.
    const report = (error: unknown) => void AnalyticsService.sendError(error);
    secure.removeValue(SecureStorageConstants.ACCESS_TOKEN).catch(report);
    secure.removeValue(SecureStorageConstants.REFRESH_TOKEN).catch(report);
    preferences.removeUserData().catch(report);
    preferences.removeUserPermissions().catch(report);
  },
} as const;
