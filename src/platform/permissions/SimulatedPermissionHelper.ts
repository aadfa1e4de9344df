import type { NativePermissionHelper } from '../../data/services/NativePermissionHelper';

export type SimulatedPermission = 'bluetoothScan' | 'bluetoothConnect' | 'location';

/** The answers a phone can give; only "granted" lets the app scan. */
export type SimulatedPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'notDetermined';

export interface SimulatedPermissionSetting {
  /** What a check answers now. */
  readonly status: SimulatedPermissionStatus;
  /** What a request answers (and the status afterwards). */
  readonly answer: SimulatedPermissionStatus;
}

export interface SimulatedPhoneSnapshot {
  readonly permissions: Readonly<Record<SimulatedPermission, SimulatedPermissionSetting>>;
  readonly bluetoothEnabled: boolean;
  /** Every permission request, in order. */
  readonly requests: readonly SimulatedPermission[];
  readonly settingsOpened: number;
}

const GRANTED: SimulatedPermissionSetting = { status: 'granted', answer: 'granted' };

/**
 * The browser form: a pretend phone whose permission answers and Bluetooth switch the tests and
 * the developer panel set. It starts with everything granted and Bluetooth on.
 */
export class SimulatedPermissionHelper implements NativePermissionHelper {
  private _permissions: Record<SimulatedPermission, SimulatedPermissionSetting> = {
    bluetoothScan: GRANTED,
    bluetoothConnect: GRANTED,
    location: GRANTED,
  };
  private _bluetoothEnabled = true;
  private _requests: SimulatedPermission[] = [];
  private _settingsOpened = 0;
  private readonly _observers = new Set<() => void>();

  async isBluetoothPermissionGranted(): Promise<boolean> {
    return this._isGranted('bluetoothScan') && this._isGranted('bluetoothConnect');
  }

  async requestBluetoothPermission(): Promise<boolean> {
    const scan = this._request('bluetoothScan');
    const connect = this._request('bluetoothConnect');
    return scan && connect;
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    return this._isGranted('location');
  }

  async requestLocationPermission(): Promise<boolean> {
    return this._request('location');
  }

  async isBluetoothEnabled(): Promise<boolean> {
    return this._bluetoothEnabled;
  }

  async openAppSettings(): Promise<void> {
    this._settingsOpened += 1;
    this._changed();
  }

  /** Sets what a check answers now and what a request will answer (by default the same). */
  setPermission(
    name: SimulatedPermission,
    status: SimulatedPermissionStatus,
    answer: SimulatedPermissionStatus = status,
  ): void {
    this._permissions = { ...this._permissions, [name]: { status, answer } };
    this._changed();
  }

  setBluetoothEnabled(enabled: boolean): void {
    this._bluetoothEnabled = enabled;
    this._changed();
  }

  snapshot(): SimulatedPhoneSnapshot {
    return {
      permissions: { ...this._permissions },
      bluetoothEnabled: this._bluetoothEnabled,
      requests: [...this._requests],
      settingsOpened: this._settingsOpened,
    };
  }

  observe(observer: () => void): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  reset(): void {
    this._permissions = { bluetoothScan: GRANTED, bluetoothConnect: GRANTED, location: GRANTED };
    this._bluetoothEnabled = true;
    this._requests = [];
    this._settingsOpened = 0;
    this._changed();
  }

  private _isGranted(name: SimulatedPermission): boolean {
    return this._permissions[name].status === 'granted';
  }

  private _request(name: SimulatedPermission): boolean {
    this._requests.push(name);
    const { answer } = this._permissions[name];
    this._permissions = { ...this._permissions, [name]: { status: answer, answer } };
    this._changed();
    return answer === 'granted';
  }

  private _changed(): void {
    for (const observer of [...this._observers]) observer();
  }
}

/** The one pretend phone of the browser build, shared by the app, the panel and the tests. */
export const simulatedPermissions = new SimulatedPermissionHelper();
