import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomeCubit } from '../../../application/home/HomeCubit';
import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { LoginCubit } from '../../../application/login/LoginCubit';
import { ProfileCubit } from '../../../application/profile/ProfileCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { Config } from '../../../core/config/Config';
import { TestConfig } from '../../../core/config/TestConfig';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { User } from '../../../data/models/user/User';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import type { IAuthRepository } from '../../../domain/repositories/IAuthRepository';
import { IsForceUpdateRequiredUseCase } from '../../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { NavigatorProvider } from '../../navigation/NavigatorProvider';
import { SessionGate } from './SessionGate';

const anna: User = { id: 1, name: 'Anna Admin', email: 'admin@demo.test', createdAt: null };

function setup(installed = '1.5.0') {
  const store = new MemoryPreferencesStore();
  const useCase = () =>
    new IsForceUpdateRequiredUseCase({
      installedVersion: async () => installed,
      minimumVersion: () => '1.5.0',
      reportError: () => undefined,
    });
  const auth: IAuthRepository = {
    loginUser: async () => ApiResult.right('token'),
    deleteUser: async () => ApiResult.right(undefined),
    getUser: async () => ApiResult.right(anna),
  };
  const homeCubits: HomeCubit[] = [];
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
    // The lock road is not what this test is about: a controller that scans nothing.
    .registerFactory(
      LocksCommunicationCubit,
      () =>
        ({
          state: { isScanning: false },
          startScanForLocks: async () => undefined,
          stopScanForLocks: async () => undefined,
          subscribe: () => () => undefined,
          close: async () => undefined,
        }) as unknown as LocksCommunicationCubit,
    );
  setServiceRegistry(registry);
  const preferences = new SharedPreferencesService(store);
  render(
    <StrictMode>
      <NavigatorProvider options={{ reportScreen: () => undefined, leaveApp: () => undefined }}>
        <SessionGate />
      </NavigatorProvider>
    </StrictMode>,
  );
  return { preferences, homeCubits, loginCubits };
}

afterEach(() => setServiceRegistry(undefined));

describe('SessionGate', () => {
  it('shows sign-in while nobody is signed in, with one sign-in controller', async () => {
    const { loginCubits, homeCubits } = setup();
    expect(await screen.findByTestId('login-card')).toBeInTheDocument();
    expect(loginCubits).toHaveLength(1);
    expect(homeCubits).toHaveLength(0);
  });

  it('storing a user shows the shell; sign-out closes its controllers once and shows sign-in', async () => {
    const { preferences, homeCubits, loginCubits } = setup();
    await screen.findByTestId('login-card');
    await act(() => preferences.setUserData(anna));
    await screen.findByTestId('tab-home');
    await waitFor(() => expect(loginCubits[0]!.isClosed).toBe(true));
    expect(homeCubits).toHaveLength(1);
    const close = vi.spyOn(homeCubits[0]!, 'close');

    await act(() => preferences.removeUserData());
    await screen.findByTestId('login-card');
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(loginCubits).toHaveLength(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
