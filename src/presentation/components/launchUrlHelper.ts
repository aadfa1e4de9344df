import { isNativePlatform } from '../../platform/isNative';

export interface LaunchUrlOptions {
  /** Whether the screen that asked is still shown; the failure dialog is skipped otherwise. */
  isShown?: () => boolean;
  /** The opener (tests); by default the system browser on the device, a new tab in the browser. */
  open?: (url: string) => Promise<boolean>;
  /** The failure dialog (tests). */
  showFailure?: () => Promise<void>;
}

// Schemes that would run code or read local data instead of showing a page.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/** Parses an address; throws for text that is no absolute URI or has a refused scheme. */
export function parseLaunchableUrl(text: string): URL {
  const url = new URL(text.trim());
  if (REFUSED_SCHEMES.has(url.protocol)) throw new Error(`Refused scheme ${url.protocol}`);
  return url;
}

// Fetched with Ionic's alert when an address first fails to open.
async function showCouldNotOpenWebpageDialog(): Promise<void> {
  const dialog = await import('./CouldNotOpenWebpageDialog');
  await dialog.showCouldNotOpenWebpageDialog();
}

async function openOutside(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  }
  // With "noopener" the browser hands back null even when it opened the tab, so only a
  // throw counts as a failure.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Opens `text` outside the app. When parsing or opening fails with an error and the screen is
 * still shown, the "Could not open webpage" dialog appears. A platform that only reports that
 * it could not open the address (false) shows nothing. Resolves with whether it was opened.
 */
export async function launchUrlHelper(
  text: string,
  options: LaunchUrlOptions = {},
): Promise<boolean> {
  const {
    isShown = () => true,
    open = openOutside,
    showFailure = showCouldNotOpenWebpageDialog,
  } = options;
  try {
    const url = parseLaunchableUrl(text);
    return await open(url.href);
  } catch {
    if (isShown()) await showFailure();
    return false;
  }
}
