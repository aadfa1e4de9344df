/*
 * Checks that the lock scan follows the shell and its Home tab, using the real shell controllers,
 * lock controller and bridge over a simulated plugin. Each test calls retain, release, tabSelected
 * or dispose as the user interface would, advances fake time, and reads what reached the
 * simulator. The lock list can be held open and answered later, which opens the gap between asking
 * for a scan and its start. That gap is where leaving Home or closing the shell must still win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { SCAN_SERVER_WAIT_MS } from '../../../core/config/waitLimits';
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
  /** Answers the lock list at once, or holds it until `release` is called. */
  let lockList: () => Promise<ApiResult<readonly never[]>>;
  // Resolvers of the lock list requests that are still open, in the order they were made.
  let held: (() => void)[];

  beforeEach(() => {
    // Installed before any controller exists, so that the timers they set are fake ones. Advancing
    // them asynchronously also lets pending promises settle between timers.
    vi.useFakeTimers();
    simulator = new LockSimulator();
    bridge = new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin);
    made = [];
    held = [];
    lockList = async () => ApiResult.right([]);
    const registry = new ServiceRegistry('test');
    registry.registerFactory(LocksCommunicationCubit, () => {
      // The lock list is called through a closure, so a test can swap lockList after the
      // controller was made and the next request uses the new one.
      const cubit = new LocksCommunicationCubit(
        bridge,
        { call: () => lockList() },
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

  // Names of all calls the simulator recorded, oldest first. Comparing the whole list also catches
  // an extra start or stop.
  const scans = () => simulator.snapshot().calls.map((c) => c.method);

  it('makes one lock controller when the shell appears, which starts scanning', async () => {
    const shell = new ShellControllers();
    shell.retain();
    // Strict mode takes the shell away and back at once.
    shell.release();
    shell.retain();
    // The timer set by release fires within these 10 ms. The holder count went 1, 0, 1, so it
    // finds 1 and closes nothing; closing there would end the scan just started.
    await vi.advanceTimersByTimeAsync(10);

    expect(made).toHaveLength(1);
    expect(shell.locksCommunicationCubit).toBe(made[0]);
    expect(scans()).toEqual(['startDeviceScan']);
  });

  it('stops scanning when leaving Home and starts again on return unless a scan runs', async () => {
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);

    // Units clears the shell's flag and stops the scan. Profile follows in the same turn with the
    // flag already false, and the list below shows one stop, not two.
    shell.tabSelected('units');
    shell.tabSelected('profile');
    await vi.advanceTimersByTimeAsync(10);
    expect(scans()).toEqual(['startDeviceScan', 'stopDeviceScan']);

    shell.tabSelected('home');
    await vi.advanceTimersByTimeAsync(10);
    expect(scans()).toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);
    expect(made[0]?.state.isScanning).toBe(true);
  });

  // From here on each lock list request stays open and leaves its resolver in held.
  const holdLockList = () => {
    lockList = () => new Promise((resolve) => held.push(() => resolve(ApiResult.right([]))));
  };
  // Emptying the array with splice while answering means that no request is answered twice and
  // later ones start from an empty list.
  const releaseLockList = () => {
    for (const release of held.splice(0)) release();
  };
  const simulatorScanning = () => simulator.snapshot().scanning;

  // The shell's flag is true from construction, so leaving Home calls stop even though the
  // controller is not scanning yet.
  it('leaves no scan running when Home is left while the first start waits for the locks', async () => {
    holdLockList();
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);

    // Leaving comes before the answer. The late answer must not bring the cancelled start back to
    // life.
    shell.tabSelected('units');
    releaseLockList();
    await vi.advanceTimersByTimeAsync(10);
    expect(simulatorScanning()).toBe(false);
    expect(made[0]?.state.isScanning).toBe(false);

    // And the road keeps following the tab afterwards.
    lockList = async () => ApiResult.right([]);
    shell.tabSelected('home');
    await vi.advanceTimersByTimeAsync(10);
    expect(simulatorScanning()).toBe(true);
    shell.tabSelected('profile');
    await vi.advanceTimersByTimeAsync(10);
    expect(simulatorScanning()).toBe(false);
  });

  // The same race on a return: Home sets the flag again and its start waits for the list, then
  // Units clears the flag and stops before the list is answered.
  it('leaves no scan running when Home is left again while a return start waits', async () => {
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    shell.tabSelected('units');
    holdLockList();
    shell.tabSelected('home');
    await vi.advanceTimersByTimeAsync(10);

    shell.tabSelected('units');
    releaseLockList();
    await vi.advanceTimersByTimeAsync(10);

    expect(simulatorScanning()).toBe(false);
  });

  it('stops on leaving Home a scan that the shell did not start', async () => {
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    shell.tabSelected('units');
    await vi.advanceTimersByTimeAsync(10);
    // Started from elsewhere (the sheet) while the shell's flag says none runs.
    await made[0]!.startScanForLocks();
    // The flag turns from false to true, but the controller already scans, so no start is added.
    // The list still holds three calls, and the shell now treats the running scan as its own to
    // stop.
    shell.tabSelected('home');
    expect(scans()).toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);

    shell.tabSelected('units');
    await vi.advanceTimersByTimeAsync(10);

    expect(simulatorScanning()).toBe(false);
    expect(scans().at(-1)).toBe('stopDeviceScan');
  });

  // Two waits are kept apart: the scan goes ahead after a limited time, while the lock list is not
  // asked for until the permissions promise resolves.
  it('starts the first scan without the sign-in refresh of the permissions; the lock refresh waits for it', async () => {
    let refreshed!: () => void;
    let lockLists = 0;
    lockList = async () => {
      lockLists += 1;
      return ApiResult.right([]);
    };
    const shell = new ShellControllers(new Promise<void>((resolve) => (refreshed = resolve)));
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    expect(made).toHaveLength(1);
    // The sheet searches meanwhile.
    expect(made[0]?.state.isStartingScan).toBe(true);
    // The promise is still open, so the scan starts by the end of this time limit and not by an
    // answer. With no refresh pending, the other tests see it start within 10 ms.
    await vi.advanceTimersByTimeAsync(SCAN_SERVER_WAIT_MS);
    expect(scans()).toEqual(['startDeviceScan']);
    expect(lockLists).toBe(0);

    refreshed();
    await vi.advanceTimersByTimeAsync(10);
    expect(lockLists).toBe(1);
  });

  // Both ways of leaving happen while the permissions promise is open. Selecting Units stops the
  // waiting start; dispose closes the controller itself.
  it.each([
    ['Home was left', (shell: ShellControllers) => shell.tabSelected('units')],
    ['the shell went', (shell: ShellControllers) => shell.dispose()],
  ])('starts no first scan when %s while it waited', async (_, leave) => {
    let refreshed!: () => void;
    const shell = new ShellControllers(new Promise<void>((resolve) => (refreshed = resolve)));
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    leave(shell);
    refreshed();
    // Advances the full limit, so that neither the resolved promise nor the expiry of the wait can
    // start a scan unnoticed.
    await vi.advanceTimersByTimeAsync(SCAN_SERVER_WAIT_MS);

    expect(scans()).not.toContain('startDeviceScan');
  });

  it('closes the lock controller with the shell, emptying its bridge slots', async () => {
    const shell = new ShellControllers();
    shell.retain();
    await vi.advanceTimersByTimeAsync(10);
    expect(bridge.onLockFound).not.toBeNull();

    shell.release();
    // Release only sets a zero timeout. With no holder left when it fires, the shell disposes its
    // controllers, which is why time must advance before the checks.
    await vi.advanceTimersByTimeAsync(10);

    expect(made[0]?.isClosed).toBe(true);
    // An emptied slot keeps the bridge, which outlives the controller here, from calling into a
    // closed one.
    expect(bridge.onLockFound).toBeNull();
  });
});
