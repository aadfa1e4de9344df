import { isNativePlatform } from '../../platform/isNative';

/**
 * Capacitor forwards the Android back button to the page (as the "backbutton" event that
 * Ionic listens to) only while someone listens to App's "backButton"; without a listener the
 * web view handles the key itself.
 */
export async function listenToDeviceBackButton(): Promise<() => void> {
  if (!isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => undefined);
  return () => void handle.remove();
}

/** Leaves the app, as the back button does at the root of an Android app. */
export function leaveApp(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}
