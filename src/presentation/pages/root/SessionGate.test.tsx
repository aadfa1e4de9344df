/*
 * Runs the session gate against an in-memory store and checks which side it shows and how long
 * each side's controllers live. setup fills a service registry with factories that record the
 * controllers they make, then renders the gate in strict mode. The tests drive it by writing or
 * removing the stored user, and read the recorded arrays to count controllers, closings and scan
 * starts. The registry is global, so it has to be set before the render and is cleared after each
 * test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomeCubit } from '../../../application/home/HomeCubit';
import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { LocksCommunicationState } from '../../../application/locks_communication/LocksCommunicationState';
import { LoginCubit } from '../../../application/login/LoginCubit';
import { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { ProfileCubit } from '../../../application/profile/ProfileCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { Config } from '../../../core/config/Config';
import { TestConfig } from '../../../core/config/TestConfig';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { PermissionResponse } from '../../../data/models/permission/PermissionResponse';
import type { User } from '../../../data/models/user/User';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import type { IAuthRepository } from '../../../domain/repositories/IAuthRepository';
import type { IOrganizationRepository } from '../../../domain/repositories/IOrganizationRepository';
import { IPermissionRepository } from '../../../domain/repositories/IPermissionRepository';
import { IsForceUpdateRequiredUseCase } from '../../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { NavigatorProvider } from '../../navigation/NavigatorProvider';
import { SessionGate } from './SessionGate';

/**
 * Her id of 1 differs from the gate's default user id of -1, so storing her counts as signing in.
 */
const anna: User = { id: 1, name: 'Anna Admin', email: 'admin@demo.test', createdAt: null };

/**
 * Builds the whole environment and renders the gate, returning the arrays that the factories fill
 * later. They are empty or short at first, so a test has to await a screen before it reads them.
 */
function setup(installed = '1.5.0', permissions?: IPermissionRepository) {
  const store = new MemoryPreferencesStore();
  const useCase = () =>
    new IsForceUpdateRequiredUseCase({
      // With the defaults the installed and the minimum version are both 1.5.0, so the installed
      // one is not below the minimum.
      installedVersion: async () => installed,
      minimumVersion: () => '1.5.0',
      reportError: () => undefined,
    });
  const auth: IAuthRepository = {
    loginUser: async () => ApiResult.right('token'),
    deleteUser: async () => ApiResult.right(undefined),
    getUser: async () => ApiResult.right(anna),
  };
  // A service of the test's own over the same store that the registry's factory uses, so a user
  // written here is found by the services made there.
  const preferences = new SharedPreferencesService(store);
  // Grows by one for each HomeCubit the registry makes, so its length shows whether the shell
  // shares one controller or makes several.
  const homeCubits: HomeCubit[] = [];
  /** At each start of a lock scan: whether the user's permissions were stored by then. */
  const scans: boolean[] = [];
  /** When the lock refresh may run: whether the user's permissions were stored by then. */
  const refreshes: boolean[] = [];
  const loginCubits: LoginCubit[] = [];
  const registry = new ServiceRegistry('test')
    .registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store))
    .registerFactory(Config, () => new TestConfig())
    .registerFactory(HomeCubit, () => {
      const cubit = new HomeCubit(useCase());
      homeCubits.push(cubit);
      return cubit;
    })
    .registerFactory(LoginCubit, () => {
      const cubit = new LoginCubit(
        auth,
        {
          performQuery: async () => ({
            data: { User: { id: 1, name: 'Anna Admin', email: 'a@b.c' } },
            errors: [],
          }),
        },
        { storeValueForKey: async () => undefined },
        useCase(),
      );
      loginCubits.push(cubit);
      return cubit;
    })
    .registerFactory(ProfileCubit, () => new ProfileCubit(auth))
    .registerFactory(
      OrganisationsCubit,
      () =>
        new OrganisationsCubit(
          {
            getOrganisations: async () => ApiResult.right([]),
          } as unknown as IOrganizationRepository,
          preferences,
        ),
    )
    // The lock road is not what this test is about: a controller that scans nothing.
    .registerFactory(
      LocksCommunicationCubit,
      () =>
        ({
          state: LocksCommunicationState.initial,
          // The store is read at the moment of the call, before anything is awaited, so the entry
          // tells what was stored when the scan started and not later.
          startScanForLocks: async () => {
            scans.push(store.values.has('user_permissions'));
          },
          // Records only when the promise handed over by the shell resolves; until then refreshes
          // stays empty, which is how a test sees that the refresh is held.
          holdRefreshUntil: (ready: Promise<unknown>) =>
            void ready.then(() => refreshes.push(store.values.has('user_permissions'))),
          stopScanForLocks: async () => undefined,
          setIsLockModalExpanded: () => undefined,
          subscribe: () => () => undefined,
          close: async () => undefined,
        }) as unknown as LocksCommunicationCubit,
    );
  // Only the permission test hands in a repository; the other tests run with none registered.
  if (permissions) registry.registerLazySingleton(IPermissionRepository, () => permissions);
  setServiceRegistry(registry);
  // Strict mode runs mount effects, their cleanup and the effects again. The shell's holder count
  // then goes 1, 0, 1, and its delayed closing must find 1 and leave the controllers open.
  render(
    <StrictMode>
      <NavigatorProvider options={{ reportScreen: () => undefined, leaveApp: () => undefined }}>
        <SessionGate />
      </NavigatorProvider>
    </StrictMode>,
  );
  return { preferences, homeCubits, loginCubits, scans, refreshes };
}

afterEach(() => setServiceRegistry(undefined));

describe('SessionGate', () => {
  it('shows sign-in while nobody is signed in, with one sign-in controller', async () => {
    const { loginCubits, homeCubits } = setup();
    expect(await screen.findByTestId('login-card')).toBeInTheDocument();
    // One controller even though strict mode renders twice.
    expect(loginCubits).toHaveLength(1);
    expect(homeCubits).toHaveLength(0);
  });

  it('storing a user shows the shell; sign-out closes its controllers once and shows sign-in', async () => {
    const { preferences, homeCubits, loginCubits } = setup();
    await screen.findByTestId('login-card');
    await act(() => preferences.setUserData(anna));
    await screen.findByTestId('tab-home');
    // The sign-in side's controller is closed as part of leaving that screen, which may finish
    // after the tabs appear, hence the wait.
    await waitFor(() => expect(loginCubits[0]!.isClosed).toBe(true));
    // Repeated renders read the same getter, which keeps its first controller under a key, so the
    // count stays at 1.
    expect(homeCubits).toHaveLength(1);
    // The spy is set while the shell is on screen, so it counts the closings that sign-out causes.
    const close = vi.spyOn(homeCubits[0]!, 'close');

    await act(() => preferences.removeUserData());
    await screen.findByTestId('login-card');
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('tab-home')).toBeNull();
    // The first sign-in controller was closed, so coming back to sign-in needs a second one.
    expect(loginCubits).toHaveLength(2);
    // Closing is put off by a zero timeout. Waiting 20 ms gives a second, unwanted closing time to
    // show up before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('starts the first lock scan at once after sign-in, its refresh only once the permissions are stored', async () => {
    // Assigned only when the repository is asked for the permissions, so it must not be called
    // before that. A further request would replace it, and the answer would then settle the latest
    // request only.
    let answer!: (rows: ApiResult<readonly PermissionResponse[]>) => void;
    const permissions = {
      getUserPermissions: () => new Promise((resolve) => (answer = resolve)),
      getPermissionOrganisation: async () =>
        ApiResult.right([{ id: 1, name: 'Vosmar Fastigheter', parent: null }]),
    } as unknown as IPermissionRepository;
    const { preferences, scans, refreshes } = setup('1.5.0', permissions);
    await screen.findByTestId('login-card');
    await act(() => preferences.setUserData(anna));
    await screen.findByTestId('tab-home');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A single scan started while the permissions request was still open, so the key was not in
    // the store yet.
    expect(scans).toEqual([false]);
    expect(refreshes).toEqual([]);

    await act(async () =>
      answer(ApiResult.right([{ user: anna, permissionType: 1, organisationPermission: null }])),
    );
    // The held promise resolves after the permissions are written: the single entry is true, not
    // false.
    await waitFor(() => expect(refreshes).toEqual([true]));
    // The answer releases the refresh but starts no second scan.
    expect(scans).toEqual([false]);
  });
});
