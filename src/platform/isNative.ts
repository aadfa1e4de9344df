import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser, where simulated device services are used. */
export function isNativePlatform(): boolean {
  // A phone build runs nowhere else.
  return __PHONE_BUILD__ || Capacitor.isNativePlatform();
}
