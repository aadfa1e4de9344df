/*
 * Checks how the pretend phone turns a permission's stored status and prepared answer into the
 * booleans of the helper interface. A check reads the status; a request returns the answer and
 * stores it as the new status. Each test gets a new phone, so no setting carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  SimulatedPermissionHelper,
  type SimulatedPermissionStatus,
} from './SimulatedPermissionHelper';

describe('SimulatedPermissionHelper', () => {
  let phone: SimulatedPermissionHelper;
  beforeEach(() => {
    phone = new SimulatedPermissionHelper();
  });

  it('starts with everything granted and Bluetooth on', async () => {
    expect(await phone.isBluetoothPermissionGranted()).toBe(true);
    expect(await phone.isLocationPermissionGranted()).toBe(true);
    expect(await phone.isBluetoothEnabled()).toBe(true);
  });

  it('is false when Bluetooth scan is granted and Bluetooth connect refused', async () => {
    phone.setPermission('bluetoothScan', 'notDetermined', 'granted');
    phone.setPermission('bluetoothConnect', 'notDetermined', 'denied');

    expect(await phone.isBluetoothPermissionGranted()).toBe(false);
    expect(await phone.requestBluetoothPermission()).toBe(false);
    // Connect is asked after scan, and the check before them leaves no entry.
    expect(phone.snapshot().requests).toEqual(['bluetoothScan', 'bluetoothConnect']);
    expect(phone.snapshot().permissions.bluetoothScan.status).toBe('granted');
  });

  it.each<SimulatedPermissionStatus>([
    'denied',
    'permanentlyDenied',
    'restricted',
    'limited',
    'notDetermined',
  ])('counts "%s" as not granted', async (status) => {
    phone.setPermission('location', status);
    expect(await phone.isLocationPermissionGranted()).toBe(false);
    // setPermission got no third argument, so the answer equals the status and the request repeats
    // the refusal.
    expect(await phone.requestLocationPermission()).toBe(false);
  });

  it('grants on request when the phone answers granted', async () => {
    phone.setPermission('location', 'notDetermined', 'granted');
    expect(await phone.requestLocationPermission()).toBe(true);
    // Passes without another setPermission because the request stored its answer as the status.
    expect(await phone.isLocationPermissionGranted()).toBe(true);
  });
});
