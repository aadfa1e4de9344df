import { afterEach, describe, expect, it } from 'vitest';

import { ServiceRegistry, setServiceRegistry } from '../../core/ServiceRegistry';
import { Permissions } from '../models/permission/Permissions';
import { AnalyticsService } from './AnalyticsService';
import { LockTokenStore } from './LockTokenStore';
import { SecureStoragePreferences } from './SecureStoragePreferences';
import { SecureStorageConstants } from './SecureStorageConstants';
import { SharedPreferencesService } from './SharedPreferencesService';
import { MemoryPreferencesStore } from '../../platform/PreferencesStore';
import { MemorySecureStore } from '../../platform/SecureStore';
import { AuthHelper } from './AuthHelper';

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AuthHelper.logoutUser', () => {
  afterEach(() => {
    setServiceRegistry(undefined);
    AnalyticsService.useBackend(undefined);
  });

  it('forgets the session, the user and the permissions, and keeps everything else', async () => {
    const store = new MemoryPreferencesStore();
    const secure = new MemorySecureStore();
    const registry = new ServiceRegistry('test')
      .registerFactory(SecureStoragePreferences, () => new SecureStoragePreferences(secure))
      .registerFactory(
        SharedPreferencesService,
        () => new SharedPreferencesService(store, () => new Date(0)),
      );
    setServiceRegistry(registry);

    const prefs = new SharedPreferencesService(store);
    // Before any sign-in the permissions read as the one-entry default.
    expect(await prefs.getUserPermissions().getValue()).toEqual([
      { organisationId: -1, permissions: Permissions.none() },
    ]);

    await prefs.setEnvironment('dev');
    await prefs.setUserData({ id: 7, name: 'Anna', email: 'anna@x.se', createdAt: null });
    await prefs.setUserPermissions([
      { organisationId: 4, permissions: { ...Permissions.none(), fullAdmin: true } },
    ]);
    await prefs.setSelectedOrganisationId(4);
    await secure.set(SecureStorageConstants.ACCESS_TOKEN, 'session');
    await secure.set(SecureStorageConstants.REFRESH_TOKEN, 'refresh');
    const tokens = new LockTokenStore(secure, store);
    const token = {
      lockId: 1,
      label: 'l',
      token: 't',
      validFrom: new Date(0),
      validTo: new Date(1),
    };
    await tokens.write([token]);
    const before = new Map(store.values);
    const heard: number[] = [];
    prefs.getUserData().listen((user) => heard.push(user.id));

    AuthHelper.logoutUser();
    await settle();

    expect(await secure.get(SecureStorageConstants.ACCESS_TOKEN)).toBeUndefined();
    expect(await secure.get(SecureStorageConstants.REFRESH_TOKEN)).toBeUndefined();
    expect(heard).toEqual([-1]);
    expect(store.values.get('user')).toBe(
      '{"id":-1,"name":"Un Named","email":"","created_at":"1970-01-01T00:00:00.000Z"}',
    );
    expect(store.values.get('user_permissions')).toBe('[]');
    expect(await prefs.getUserPermissions().getValue()).toEqual([]);
    for (const key of ['environment', 'selected_organisation', 'cached_user_name']) {
      expect(store.values.get(key)).toBe(before.get(key));
    }
    expect(store.values.get('cached_user_name')).toBe('"Anna"');
    expect(await tokens.read()).toEqual([token]);
  });

  it('still signs the user out when the secure store fails, and reports the failure', async () => {
    const reasons: string[] = [];
    AnalyticsService.useBackend({
      setScreen: async () => {},
      recordError: async (report) => void reasons.push(report.reason),
    });
    const store = new MemoryPreferencesStore();
    const broken = new MemorySecureStore();
    broken.remove = () => Promise.reject(new Error('keystore unavailable'));
    setServiceRegistry(
      new ServiceRegistry('test')
        .registerFactory(SecureStoragePreferences, () => new SecureStoragePreferences(broken))
        .registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store)),
    );
    const prefs = new SharedPreferencesService(store);
    await prefs.setUserData({ id: 7, name: 'Anna', email: 'anna@x.se', createdAt: null });

    AuthHelper.logoutUser();
    await settle();

    expect((await prefs.getUserData().getValue()).id).toBe(-1);
    expect(store.values.get('user_permissions')).toBe('[]');
    expect(reasons).toEqual(['Error: keystore unavailable', 'Error: keystore unavailable']);
  });
});
