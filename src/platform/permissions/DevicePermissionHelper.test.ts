/*
 * Runs DevicePermissionHelper against fake Capacitor plugins and checks which of their answers it
 * turns into true. The fakes share one `plugin` object: a test puts the answers there, calls the
 * helper, then reads back what was requested or opened. One helper serves the whole suite, so the
 * fields the tests read are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted creates this object before the module's imports run, so it exists whenever a mock
 * factory or a fake method reads it.
 */
const plugin = vi.hoisted(() => ({
  states: {} as Record<string, string>,
  answers: {} as Record<string, string>,
  requested: [] as string[][],
  osVersion: '14',
  enabled: true,
  initialised: 0,
  settings: [] as unknown[],
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BluetoothLe: {
    // A check reads only `states`, and a request does not change them, so a test of both must fill
    // `states` and `answers`.
    checkPermissions: async () => ({ ...plugin.states }),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      plugin.requested.push(permissions);
      // An alias without an entry in `answers` is refused, so a test has to grant each permission
      // it wants.
      return Object.fromEntries(permissions.map((p) => [p, plugin.answers[p] ?? 'denied']));
    },
  },
  BleClient: {
    initialize: async () => {
      plugin.initialised += 1;
    },
    isEnabled: async () => plugin.enabled,
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ osVersion: plugin.osVersion, model: 'Pixel' }) },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  NativeSettings: {
    openAndroid: async (options: unknown) => {
      plugin.settings.push(options);
      return { status: true };
    },
  },
}));

const { DevicePermissionHelper } = await import('./DevicePermissionHelper');

describe('DevicePermissionHelper', () => {
  const helper = new DevicePermissionHelper();
  beforeEach(() => {
    plugin.states = {};
    plugin.answers = {};
    plugin.requested = [];
    plugin.osVersion = '14';
    plugin.enabled = true;
    plugin.settings = [];
  });

  it.each([
    ['granted', 'granted', true],
    ['granted', 'denied', false],
    ['prompt', 'granted', false],
    ['granted', 'prompt-with-rationale', false],
  ])('Bluetooth scan %s and connect %s: granted is %s', async (scan, connect, expected) => {
    plugin.states = { BLUETOOTH_SCAN: scan, BLUETOOTH_CONNECT: connect };
    expect(await helper.isBluetoothPermissionGranted()).toBe(expected);
  });

  it('asks for scan, then connect, and is false when connect is refused', async () => {
    plugin.answers = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'denied' };
    expect(await helper.requestBluetoothPermission()).toBe(false);
    // Two calls with one alias each; a single call for both would record [['BLUETOOTH_SCAN',
    // 'BLUETOOTH_CONNECT']] and fail here.
    expect(plugin.requested).toEqual([['BLUETOOTH_SCAN'], ['BLUETOOTH_CONNECT']]);
  });

  it('is true when both requests are granted', async () => {
    plugin.answers = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
    expect(await helper.requestBluetoothPermission()).toBe(true);
  });

  it('needs no runtime Bluetooth permission before Android 12', async () => {
    plugin.osVersion = '11';
    // `states` and `answers` are empty, so true can only come from the version check: "11" parses
    // to 11, below 12, and the helper returns before it reaches the plugin.
    expect(await helper.isBluetoothPermissionGranted()).toBe(true);
    expect(await helper.requestBluetoothPermission()).toBe(true);
    expect(plugin.requested).toEqual([]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('location %s gives %s on check and request', async (state, expected) => {
    plugin.states = { ACCESS_FINE_LOCATION: state };
    plugin.answers = { ACCESS_FINE_LOCATION: state };
    expect(await helper.isLocationPermissionGranted()).toBe(expected);
    expect(await helper.requestLocationPermission()).toBe(expected);
    // One entry after two helper calls: the check must not ask the user anything.
    expect(plugin.requested).toEqual([['ACCESS_FINE_LOCATION']]);
  });

  it.each([true, false])('reports Bluetooth switched on = %s', async (on) => {
    plugin.enabled = on;
    expect(await helper.isBluetoothEnabled()).toBe(on);
  });

  it("opens the app's own settings page", async () => {
    await helper.openAppSettings();
    expect(plugin.settings).toEqual([{ option: 'application_details' }]);
  });
});
