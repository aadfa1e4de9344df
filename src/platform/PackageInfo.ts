import { isNativePlatform } from './isNative';

/** The installed version text; in the browser, the version of the build. */
export async function readAppVersion(): Promise<string> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  return __APP_VERSION__;
}
