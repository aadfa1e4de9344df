/*
 * Checks that HomeCubit and LoginCubit both react to a minimum version that arrives after
 * RemoteConfigService has stopped waiting for it. Each test installs a backend whose fetch stays
 * pending, lets the service's init run out its wait on the fake clock, starts the cubit's own
 * check and then answers the fetch by hand. The order matters: the backend must be in place before
 * RemoteConfigService.init, and the cubit starts before the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiResult } from '../../core/ApiFailure';
import { REMOTE_CONFIG_WAIT_MS } from '../../core/config/waitLimits';
import {
  FORCE_UPDATE_CURRENT_VERSION,
  RemoteConfigService,
  type RemoteConfigBackend,
} from '../../data/services/RemoteConfigService';
import type { IAuthRepository } from '../../domain/repositories/IAuthRepository';
import { IsForceUpdateRequiredUseCase } from '../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { LoginCubit } from '../login/LoginCubit';
import { HomeCubit } from './HomeCubit';

afterEach(() => {
  // The backend is held by the service class itself, so it would otherwise carry over into the
  // next test.
  RemoteConfigService.useBackend(undefined);
  vi.useRealTimers();
});

/** The forced-update check of the installed 1.5.0, reading the service's active values. */
function check() {
  return new IsForceUpdateRequiredUseCase({
    installedVersion: async () => '1.5.0',
    reportError: () => undefined,
  });
}

const makers: [string, () => { init(): Promise<void>; readonly state: { kind: string } }][] = [
  ['HomeCubit', () => new HomeCubit(check())],
  [
    'LoginCubit',
    () =>
      new LoginCubit(
        { loginUser: async () => ApiResult.right('s') } as unknown as IAuthRepository,
        { performQuery: async () => ({ data: null, errors: [] }) },
        { storeValueForKey: async () => undefined },
        check(),
      ),
  ],
];

describe('the forced-update check when the remote settings arrive after start-up went on', () => {
  it.each(makers)('%s shows the update dialog once the late minimum arrives', async (_, make) => {
    vi.useFakeTimers();
    // Assigned when the service calls fetchAndActivate; from then on the test decides when the
    // fetch ends.
    let answer!: (values: Record<string, string>) => void;
    const backend: RemoteConfigBackend = {
      activeValues: async (defaults) => ({ ...defaults }),
      fetchAndActivate: () => new Promise((resolve) => (answer = resolve)),
    };
    RemoteConfigService.useBackend(backend);
    const init = RemoteConfigService.init();
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_WAIT_MS);
    await init;

    const cubit = make();
    const checked = cubit.init();
    // Advancing by zero lets pending promise steps run, so the first check has had its turn before
    // the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('initial');

    answer({ [FORCE_UPDATE_CURRENT_VERSION]: '1.6.0' });
    await checked;
    expect(cubit.state.kind).toBe('forceUpdateRequired');
  });

  it.each(makers)('%s stays as it is when the late minimum is not newer', async (_, make) => {
    vi.useFakeTimers();
    let answer!: (values: Record<string, string>) => void;
    RemoteConfigService.useBackend({
      activeValues: async (defaults) => ({ ...defaults }),
      fetchAndActivate: () => new Promise((resolve) => (answer = resolve)),
    });
    const init = RemoteConfigService.init();
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_WAIT_MS);
    await init;
    const cubit = make();
    const checked = cubit.init();
    // Equal to the installed 1.5.0, which is therefore not below the minimum, so the state stays
    // initial.
    answer({ [FORCE_UPDATE_CURRENT_VERSION]: '1.5.0' });
    await checked;
    expect(cubit.state.kind).toBe('initial');
  });
});
