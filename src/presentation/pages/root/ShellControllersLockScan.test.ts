import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import { LogsService } from '../../../data/services/LogsService';
import { VosmarLockBridgeService } from '../../../data/services/VosmarLockBridgeService';
import { SimulatedPermissionHelper } from '../../../platform/permissions/SimulatedPermissionHelper';
import { LockSimulator } from '../../../platform/vosmarsdk/LockSimulator';
import type { VosmarSdkPlugin } from '../../../platform/vosmarsdk/VosmarSdkPlugin';
import { ShellControllers } from './ShellControllers';

describe('the shell and the lock scan', () => {
  let simulator: LockSimulator;
  let bridge: VosmarLockBridgeService;
  let made: LocksCommunicationCubit[];

  beforeEach(() => {
    vi.useFakeTimers();
    simulator = new LockSimulator();
    bridge = new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin);
    made = [];
    const registry = new ServiceRegistry('test');
    registry.registerFactory(LocksCommunicationCubit, () => {
      const cubit = new LocksCommunicationCubit(
        bridge,
        { call: async () => ApiResult.right([]) },
        { call: async () => ApiResult.right([]) },
        {
          permissions: new SimulatedPermissionHelper(),
          logs: new LogsService({ add: async () => {} }, async () => ({
            model: '',
            osVersion: '',
          })),
          debugLog: () => undefined,
        },
      );
      made.push(cubit);
      return cubit;
    });
    setServiceRegistry(registry);
  });
  afterEach(() => {
    setServiceRegistry(undefined);
    vi.useRealTimers();
  });

  const scans = () => simulator.snapshot().calls.map((c) => c.method);

  it('makes one lock controller when the shell appears, which starts scanning', async () => {
    const shell = new ShellControllers();
    shell.retain();
    // Strict mode takes the shell away and back at once.
    shell.release();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);

    expect(made).toHaveLength(1);
    expect(shell.locksCommunicationCubit).toBe(made[0]);
    expect(scans()).toEqual(['startDeviceScan']);
  });

  it('stops scanning when leaving Home and starts again on return unless a scan runs', async () => {
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);

    shell.tabSelected('units');
    shell.tabSelected('profile');
    await vi.advanceTimersByTimeAsync(10);
    expect(scans()).toEqual(['startDeviceScan', 'stopDeviceScan']);

    shell.tabSelected('home');
    await vi.advanceTimersByTimeAsync(10);
    expect(scans()).toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);
    expect(made[0]?.state.isScanning).toBe(true);
  });

  it('starts the first scan only once the sign-in refresh of the permissions is done', async () => {
    let refreshed!: () => void;
    const shell = new ShellControllers(new Promise<void>((resolve) => (refreshed = resolve)));
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    expect(made).toHaveLength(1);
    expect(scans()).toEqual([]);

    refreshed();
    await vi.advanceTimersByTimeAsync(10);
    expect(scans()).toEqual(['startDeviceScan']);
  });

  it.each([
    ['Home was left', (shell: ShellControllers) => shell.tabSelected('units')],
    ['the shell went', (shell: ShellControllers) => shell.dispose()],
  ])('starts no first scan when %s before the permissions were refreshed', async (_, leave) => {
    let refreshed!: () => void;
    const shell = new ShellControllers(new Promise<void>((resolve) => (refreshed = resolve)));
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    leave(shell);
    refreshed();
    await vi.advanceTimersByTimeAsync(10);

    expect(scans()).not.toContain('startDeviceScan');
  });

  it('closes the lock controller with the shell, emptying its bridge slots', async () => {
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    expect(bridge.onLockFound).not.toBeNull();

    shell.release();
    await vi.advanceTimersByTimeAsync(10);

    expect(made[0]?.isClosed).toBe(true);
    expect(bridge.onLockFound).toBeNull();
  });
});
