/*
 * Drives the panel as a developer would, through its handle, checkboxes and buttons, and then asks
 * the simulators themselves whether the action arrived. The panel and the tests share the same
 * module-level simulators, so what a test sets there shows up in the panel and the other way
 * round.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { simulatedPermissions } from '../../../platform/permissions/SimulatedPermissionHelper';
import { lockSimulator } from '../../../platform/vosmarsdk/LockSimulator';
import { lockTokenForTests } from '../../../test/lockTokenForTests';
import { LockSimulatorPanel } from './LockSimulatorPanel';

describe('LockSimulatorPanel', () => {
  // Both simulators outlive a rendered panel, so without these resets a lock or a refused
  // permission would leak into the next test.
  afterEach(() => {
    lockSimulator.reset();
    simulatedPermissions.reset();
  });

  async function openPanel() {
    const user = userEvent.setup();
    render(<LockSimulatorPanel />);
    await user.click(screen.getByTestId('lock-simulator-toggle'));
    return user;
  }

  it('brings a lock whose token the scan was given into range and out again', async () => {
    // The panel lists a lock once its token is known or it is in range, so the scan has to come
    // first for the aa01 checkbox to exist.
    await act(() => lockSimulator.startDeviceScan({ values: [lockTokenForTests('aa01')] }));
    const user = await openPanel();

    const box = screen.getByRole('checkbox', { name: 'in range aa01' });
    await user.click(box);
    expect(lockSimulator.snapshot().inRange).toEqual(['aa01']);
    await user.click(box);
    expect(lockSimulator.snapshot().inRange).toEqual([]);
  });

  it('arms a connect failure with the typed message', async () => {
    const user = await openPanel();
    await user.click(screen.getByRole('button', { name: 'Fail next connect' }));
    // Nothing is typed here: the message is the one the input starts with.
    expect(lockSimulator.snapshot().nextConnectError).toBe('Unexpected disconnection.');
  });

  it('refuses a permission and switches Bluetooth off', async () => {
    const user = await openPanel();
    await user.click(screen.getByRole('checkbox', { name: 'Location granted' }));
    await user.click(screen.getByRole('checkbox', { name: 'Bluetooth on' }));

    expect(await simulatedPermissions.isLocationPermissionGranted()).toBe(false);
    expect(await simulatedPermissions.isBluetoothEnabled()).toBe(false);
  });
});
