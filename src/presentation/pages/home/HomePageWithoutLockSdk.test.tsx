/*
 * Renders the home screen over a real lock communication controller whose SDK plugin has no native
 * side, and checks that scanning and unlocking end in an error instead of hanging. The setup step
 * stores a user, builds the controller with stubbed surroundings and returns it with two arrays
 * that collect error reports. Each test then drives the controller, directly or through the
 * rendered sheet, and reads the screen, the controller's state and those arrays. The service
 * registry is shared by the whole module graph, so it is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The Android app without a native side for the lock SDK plugin: Capacitor sees the Android
// bridge but no plugin header for "vosmarsdk", so it answers every call "not implemented".
vi.hoisted(() => {
  // Hoisting runs this ahead of the imports. As an ordinary statement it would come too late,
  // because imported modules are evaluated before the body of the importing module.
  (globalThis as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
});

import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Lock } from '../../../data/models/lock/Lock';
import { LogsService } from '../../../data/services/LogsService';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import {
  LOCK_SDK_UNAVAILABLE_MESSAGE,
  VosmarLockBridgeService,
} from '../../../data/services/VosmarLockBridgeService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { SimulatedPermissionHelper } from '../../../platform/permissions/SimulatedPermissionHelper';
import { VosmarSdk } from '../../../platform/vosmarsdk/VosmarSdkPlugin';
import type { ShellControllers } from '../root/ShellControllers';
import { ShellControllersContext } from '../root/ShellControllersContext';
import { HomePage } from './HomePage';

/**
 * The numeric id and the text lockId differ on purpose of use: the sheet matches the connected
 * lock by id, but the connecting and failed lock by lockId.
 */
const FRONT: Lock = {
  id: 1,
  lockId: 'aa01',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
  registeredBy: null,
  batteryChange: null,
  orgId: 1,
  orgName: 'Demo',
  type: 'KESTRA',
  serialNumber: 'VS-1',
  label: 'Front door',
  timezone: 'Europe/Stockholm',
  notes: ' ',
};

async function setup() {
  const store = new MemoryPreferencesStore();
  // The factory and the direct write below share one store, so a service obtained from the
  // registry can read the user saved here although it is another instance.
  setServiceRegistry(
    new ServiceRegistry('test').registerFactory(
      SharedPreferencesService,
      () => new SharedPreferencesService(store),
    ),
  );
  await new SharedPreferencesService(store).setUserData({
    id: 1,
    name: 'Anna Svensson',
    email: 'anna@demo.test',
    createdAt: null,
  });
  // Each report as one text of its parts (title, trace, reason).
  const reports: string[] = [];
  // Joining the parts lets a test search one string for the message without knowing which part
  // carries it.
  const sendError = async (...parts: string[]) => void reports.push(parts.join(' | '));
  // Errors passed to the bridge service's own callback are kept apart from the controller's
  // reports, so the first test can tell which of the two paths reported.
  const bridgeReports: Error[] = [];
  const cubit = new LocksCommunicationCubit(
    new VosmarLockBridgeService(VosmarSdk, async (error) => void bridgeReports.push(error)),
    { call: async () => ApiResult.right([FRONT]) },
    { call: async () => ApiResult.right([]) },
    {
      permissions: new SimulatedPermissionHelper(),
      logs: new LogsService({ add: async () => {} }, async () => ({ model: '', osVersion: '' })),
      sendError,
      heavyImpact: async () => {},
      debugLog: () => undefined,
    },
  );
  // Only the controller that the home screen reads is supplied. The double cast hides the gap from
  // the type checker, so a component under this provider that read another controller would get
  // undefined.
  const shell = { locksCommunicationCubit: cubit } as unknown as ShellControllers;
  render(
    <ShellControllersContext.Provider value={shell}>
      <HomePage />
    </ShellControllersContext.Provider>,
  );
  return { cubit, reports, bridgeReports };
}

afterEach(() => setServiceRegistry(undefined));

describe('HomePage on a phone without the lock SDK', () => {
  it('a scan fails with one reported error and the sheet offers Scan again', async () => {
    const { cubit, reports, bridgeReports } = await setup();

    await act(() => cubit.startScanForLocks());

    const header = screen.getByTestId('lock-modal-header');
    // The header shows either the spinner or the Scan button, so the spinner has to be gone before
    // the button can be found.
    await waitFor(() => expect(within(header).queryByRole('progressbar')).toBeNull());
    expect(within(header).getByTestId('lock-modal-scan')).toBeInTheDocument();
    expect(screen.getByTestId('lock-modal-title')).toHaveTextContent('No locks nearby');
    expect(screen.getByTestId('lock-modal-no-locks')).toBeInTheDocument();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(LOCK_SDK_UNAVAILABLE_MESSAGE);
    expect(bridgeReports).toEqual([]);

    // The screen keeps working: another scan fails the same way and is reported again.
    fireEvent.click(within(header).getByTestId('lock-modal-scan'));
    // The array is not emptied between the two scans, so the count is cumulative: one report from
    // the first scan and one from the second.
    await waitFor(() => expect(reports).toHaveLength(2));
    await waitFor(() => expect(within(header).queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Anna!');
  });

  it('an activation fails at once instead of staying "Activating key..."', async () => {
    const { cubit, reports } = await setup();
    await act(() => cubit.startScanForLocks());
    // Truncating keeps the same array that the stub pushes to, so the count below covers the
    // unlock alone and not the scan before it.
    reports.length = 0;

    act(() => cubit.unlock(FRONT));

    // A row counts as connecting while this id equals its lockId, so null is what takes it out of
    // the "Activating key..." text.
    await waitFor(() => expect(cubit.state.isConnectingId).toBeNull());
    expect(cubit.state).toMatchObject({ errorLockId: FRONT.lockId, hasError: true });
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(LOCK_SDK_UNAVAILABLE_MESSAGE);
  });
});
