import { token } from '../../core/ServiceRegistry';

/**
 * The phone permissions that scanning for locks needs, and the Bluetooth switch. Every answer
 * other than granted (denied, permanently denied, restricted, limited) counts as false. Nothing
 * here is caught: a failing platform call reaches the caller.
 */
export interface NativePermissionHelper {
  /** True only when both the Bluetooth-scan and the Bluetooth-connect permissions are granted. */
  isBluetoothPermissionGranted(): Promise<boolean>;
  /** Asks for Bluetooth scan, then Bluetooth connect; true only when both answers are granted. */
  requestBluetoothPermission(): Promise<boolean>;
  /** True when location while the app is in use is granted. */
  isLocationPermissionGranted(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  /** True when the phone's Bluetooth is switched on. */
  isBluetoothEnabled(): Promise<boolean>;
  /** Opens the phone's settings page of this app; completes when the request has been made. */
  openAppSettings(): Promise<void>;
}

export const NativePermissionHelper = token<NativePermissionHelper>('NativePermissionHelper');
