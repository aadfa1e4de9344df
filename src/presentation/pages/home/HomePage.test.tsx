import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Lock } from '../../../data/models/lock/Lock';
import type { LockToken } from '../../../data/models/lock/LockToken';
import { LogsService } from '../../../data/services/LogsService';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { VosmarLockBridgeService } from '../../../data/services/VosmarLockBridgeService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { SimulatedPermissionHelper } from '../../../platform/permissions/SimulatedPermissionHelper';
import { LockSimulator } from '../../../platform/vosmarsdk/LockSimulator';
import { lockTokenForTests } from '../../../test/lockTokenForTests';
import type { VosmarSdkPlugin } from '../../../platform/vosmarsdk/VosmarSdkPlugin';
import type { ShellControllers } from '../root/ShellControllers';
import { ShellControllersContext } from '../root/ShellControllersContext';
import { HomePage } from './HomePage';

function lockOf(id: number, lockId: string, label: string, type = 'KESTRA'): Lock {
  return {
    id,
    lockId,
    createdAt: new Date('2024-01-01T00:00:00Z'),
    updatedAt: new Date('2024-01-01T00:00:00Z'),
    registeredBy: null,
    batteryChange: null,
    orgId: 1,
    orgName: 'Demo',
    type,
    serialNumber: `VS-${id}`,
    label,
    timezone: 'Europe/Stockholm',
    notes: ' ',
  };
}

const FRONT = lockOf(1, 'aa01', 'Front door');
const BACK = lockOf(2, 'bb02', 'Back door', 'VILO');
const GATE = lockOf(3, 'cc03', 'Gate', 'GATEWAY');

const tokenOf = (lock: Lock): LockToken => ({
  lockId: lock.id,
  label: 'somelabel',
  token: lockTokenForTests(lock.lockId),
  validFrom: new Date(),
  validTo: new Date(Date.now() + 86_400_000),
});

async function setup(
  name = 'Anna Maria Svensson',
  locks: readonly Lock[] = [FRONT, BACK, GATE],
  allLocks: () => Promise<ApiResult<readonly Lock[]>> = async () => ApiResult.right(locks),
) {
  const store = new MemoryPreferencesStore();
  setServiceRegistry(
    new ServiceRegistry('test').registerFactory(
      SharedPreferencesService,
      () => new SharedPreferencesService(store),
    ),
  );
  await new SharedPreferencesService(store).setUserData({
    id: 1,
    name,
    email: 'anna@demo.test',
    createdAt: null,
  });
  const simulator = new LockSimulator();
  simulator.setTimings({ latencyMs: 0, connectLatencyMs: 0 });
  const permissions = new SimulatedPermissionHelper();
  const cubit = new LocksCommunicationCubit(
    new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin),
    { call: allLocks },
    { call: async () => ApiResult.right(locks.map(tokenOf)) },
    {
      permissions,
      logs: new LogsService({ add: async () => {} }, async () => ({ model: '', osVersion: '' })),
      sendError: async () => {},
      heavyImpact: async () => {},
      debugLog: () => undefined,
    },
  );
  const shell = { locksCommunicationCubit: cubit } as unknown as ShellControllers;
  render(
    <ShellControllersContext.Provider value={shell}>
      <HomePage />
    </ShellControllersContext.Provider>,
  );
  const scans = () => simulator.snapshot().calls.filter((c) => c.method === 'startDeviceScan');
  const sheet = () => screen.getByTestId('lock-modal');
  const toggle = () => fireEvent.click(screen.getByTestId('lock-modal-toggle'));
  return { cubit, simulator, permissions, scans, sheet, toggle };
}

afterEach(() => setServiceRegistry(undefined));

describe('HomePage', () => {
  it.each([
    ['Anna Maria Svensson', 'Hi Anna!'],
    ['Madonna', 'Hi Madonna!'],
  ])('greets %s with the first word of the name', async (name, greeting) => {
    await setup(name);
    expect(await screen.findByTestId('home-greeting')).toHaveTextContent(greeting);
  });

  it('counts only the Bluetooth lock types, written exactly', async () => {
    const lowerCase = lockOf(4, 'dd04', 'Shed', 'kestra');
    const { cubit } = await setup('Anna', [FRONT, BACK, GATE, lowerCase]);
    expect(screen.getByTestId('home-lock-count')).toHaveTextContent(
      'You have access to 0 Vosmar BLE locks',
    );
    await act(() => cubit.getLocksWithRefreshedTokens());
    expect(screen.getByTestId('home-lock-count')).toHaveTextContent(
      'You have access to 2 Vosmar BLE locks',
    );
  });

  it('while a scan start waits on the server the sheet searches, and the count stays unseen', async () => {
    let answer!: (result: ApiResult<readonly Lock[]>) => void;
    const { cubit } = await setup(
      'Anna',
      [FRONT, BACK],
      () => new Promise((resolve) => (answer = resolve)),
    );
    act(() => void cubit.startScanForLocks());
    await waitFor(() => expect(cubit.state.isStartingScan).toBe(true));
    const header = screen.getByTestId('lock-modal-header');
    expect(within(header).getByRole('progressbar', { name: 'Scanning' })).toBeInTheDocument();
    expect(screen.queryByTestId('lock-modal-permission')).toBeNull();
    expect(screen.queryByText(/not granted permission/)).toBeNull();
    expect(screen.getByTestId('lock-modal-no-locks')).toBeInTheDocument();
    expect(screen.getByTestId('home-lock-count')).toHaveClass('vr-home__count--unknown');

    await act(async () => answer(ApiResult.right([FRONT, BACK])));
    await waitFor(() => expect(cubit.state.isScanning).toBe(true));
    expect(screen.getByTestId('home-lock-count')).not.toHaveClass('vr-home__count--unknown');
    expect(screen.getByTestId('home-lock-count')).toHaveTextContent(
      'You have access to 2 Vosmar BLE locks',
    );
  });

  it('expanding the sheet while no scan runs starts one; collapsing never stops it', async () => {
    const { cubit, simulator, scans, sheet, toggle } = await setup();
    await act(() => cubit.startScanForLocks());
    expect(scans()).toHaveLength(1);

    // Collapsed and expanded while scanning: no second scan.
    act(toggle);
    expect(sheet()).toHaveAttribute('data-expanded', 'false');
    expect(simulator.snapshot().scanning).toBe(true);
    act(toggle);
    expect(sheet()).toHaveAttribute('data-expanded', 'true');
    expect(scans()).toHaveLength(1);

    act(toggle);
    await act(async () => void simulator.endScanWithError('Scan timer failed.'));
    await waitFor(() => expect(cubit.state.isScanning).toBe(false));
    act(toggle);
    await waitFor(() => expect(scans()).toHaveLength(2));
  });

  it('a lock seen for the first time opens the sheet, seen again it does not', async () => {
    const { cubit, simulator, sheet, toggle } = await setup();
    await act(() => cubit.startScanForLocks());
    act(toggle);
    expect(sheet()).toHaveAttribute('data-expanded', 'false');

    await act(async () => simulator.bringIntoRange(FRONT.lockId));
    await waitFor(() => expect(sheet()).toHaveAttribute('data-expanded', 'true'));
    expect(screen.getByTestId('lock-modal-title')).toHaveTextContent('1 locks nearby');

    act(toggle);
    await act(async () => simulator.takeOutOfRange(FRONT.lockId));
    await act(async () => simulator.bringIntoRange(FRONT.lockId));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('lock-item-aa01')).getByTestId('lock-item-status'),
      ).toHaveTextContent('Tap to activate key'),
    );
    expect(sheet()).toHaveAttribute('data-expanded', 'false');
  });

  it('a tap activates a near lock, a second tap deactivates it', async () => {
    const { cubit, simulator } = await setup();
    await act(() => cubit.startScanForLocks());
    await act(async () => simulator.bringIntoRange(BACK.lockId));
    const row = await screen.findByTestId('lock-item-bb02');

    fireEvent.click(row);
    await waitFor(() => expect(row).toHaveTextContent('Key is active'));
    fireEvent.click(row);
    await waitFor(() => expect(row).toHaveTextContent('Tap to activate key'));
    expect(simulator.snapshot().calls.map((c) => c.method)).toEqual([
      'startDeviceScan',
      'unlock',
      'setDateTime',
      'lock',
    ]);
  });

  it.each([
    ['scanning', async (c: LocksCommunicationCubit) => c.startScanForLocks(), 'spinner'],
    [
      'not scanning, everything granted',
      async (c: LocksCommunicationCubit, sim: LockSimulator) => {
        await c.startScanForLocks();
        sim.endScanWithError('stopped');
      },
      'scan',
    ],
  ] as const)('header while %s shows the %s', async (_, arrange, shown) => {
    const { cubit, simulator } = await setup();
    await act(() => arrange(cubit, simulator));
    const header = screen.getByTestId('lock-modal-header');
    await waitFor(() => {
      expect(within(header).queryByRole('progressbar') !== null).toBe(shown === 'spinner');
      expect(within(header).queryByTestId('lock-modal-scan') !== null).toBe(shown === 'scan');
    });
  });

  it.each([
    ['a permission refused', 'permission'],
    ['Bluetooth off', 'bluetooth'],
  ] as const)('with %s the header offers neither spinner nor Scan', async (_, what) => {
    const { cubit, permissions } = await setup();
    if (what === 'permission') permissions.setPermission('location', 'denied');
    else permissions.setBluetoothEnabled(false);
    await act(() => cubit.startScanForLocks());

    const header = screen.getByTestId('lock-modal-header');
    expect(within(header).queryByRole('progressbar')).toBeNull();
    expect(within(header).queryByTestId('lock-modal-scan')).toBeNull();
    expect(
      screen.getByTestId(
        what === 'permission' ? 'lock-modal-permission' : 'lock-modal-bluetooth-off',
      ),
    ).toBeInTheDocument();
    if (what === 'permission') {
      fireEvent.click(screen.getByText('Go to Settings'));
      await waitFor(() => expect(permissions.snapshot().settingsOpened).toBe(1));
    }
  });

  it('pulling down keeps the refresh indicator until the locks and tokens are refreshed', async () => {
    let answer!: (locks: ApiResult<readonly Lock[]>) => void;
    await setup('Anna', [FRONT, BACK, GATE], () => new Promise((resolve) => (answer = resolve)));
    let completed = 0;
    const refresher = document.querySelector('ion-refresher')!;
    act(() => {
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => (completed += 1) } }),
      );
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(completed).toBe(0);

    await act(async () => answer(ApiResult.right([FRONT, BACK, GATE])));
    await waitFor(() => expect(completed).toBe(1));
    expect(screen.getByTestId('home-lock-count')).toHaveTextContent(
      'You have access to 2 Vosmar BLE locks',
    );
  });
});
