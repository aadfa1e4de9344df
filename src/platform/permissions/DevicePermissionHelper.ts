import type { PermissionState } from '@capacitor/core';

import type { NativePermissionHelper } from '../../data/services/NativePermissionHelper';

type Alias = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION';
type States = Partial<Record<Alias, PermissionState>>;

/** Capacitor's permission calls, which every plugin has for the permissions it declares. */
interface PermissionCalls {
  checkPermissions(): Promise<States>;
  requestPermissions(options: { permissions: Alias[] }): Promise<States>;
}

async function bluetoothLe() {
  return import('@capacitor-community/bluetooth-le');
}

async function permissionCalls(): Promise<PermissionCalls> {
  return (await bluetoothLe()).BluetoothLe as unknown as PermissionCalls;
}

/**
 * Before Android 12 the Bluetooth permissions are granted at install and the runtime ones do
 * not exist, so asking for them would fail.
 */
async function hasRuntimeBluetoothPermissions(): Promise<boolean> {
  const { Device } = await import('@capacitor/device');
  const { osVersion } = await Device.getInfo();
  const major = Number.parseInt(osVersion, 10);
  return Number.isNaN(major) || major >= 12;
}

/** The device form over the Bluetooth LE plugin (which declares these permissions). */
export class DevicePermissionHelper implements NativePermissionHelper {
  async isBluetoothPermissionGranted(): Promise<boolean> {
    if (!(await hasRuntimeBluetoothPermissions())) return true;
    const states = await (await permissionCalls()).checkPermissions();
    return states.BLUETOOTH_SCAN === 'granted' && states.BLUETOOTH_CONNECT === 'granted';
  }

  async requestBluetoothPermission(): Promise<boolean> {
    if (!(await hasRuntimeBluetoothPermissions())) return true;
    const calls = await permissionCalls();
    const scan = await calls.requestPermissions({ permissions: ['BLUETOOTH_SCAN'] });
    const connect = await calls.requestPermissions({ permissions: ['BLUETOOTH_CONNECT'] });
    return scan.BLUETOOTH_SCAN === 'granted' && connect.BLUETOOTH_CONNECT === 'granted';
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    const states = await (await permissionCalls()).checkPermissions();
    return states.ACCESS_FINE_LOCATION === 'granted';
  }

  async requestLocationPermission(): Promise<boolean> {
    const states = await (
      await permissionCalls()
    ).requestPermissions({
      permissions: ['ACCESS_FINE_LOCATION'],
    });
    return states.ACCESS_FINE_LOCATION === 'granted';
  }

  async isBluetoothEnabled(): Promise<boolean> {
    const { BleClient } = await bluetoothLe();
    // The plugin reads the adapter only after initialising (permissions are granted by now).
    await BleClient.initialize({ androidNeverForLocation: false });
    return BleClient.isEnabled();
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}
