import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Shared helpers of the browser journeys. Each journey starts from a fresh browser context
 * (empty storage); call `resetServer()` first so that it also meets freshly seeded data.
 */

export const DEMO_PASSWORD = process.env.SEED_PASSWORD || 'vosmar-demo';

export const DEMO_ACCOUNTS = {
  admin: 'admin@demo.test',
  keys: 'keys@demo.test',
  locks: 'locks@demo.test',
  observer: 'observer@demo.test',
  norights: 'norights@demo.test',
} as const;

export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

/** The local server's address, ending in "/". */
export function serverUrl(): string {
  const url = process.env.E2E_SERVER_URL;
  if (!url)
    throw new Error('E2E_SERVER_URL is not set: run the journeys through playwright.config.ts');
  return url.endsWith('/') ? url : `${url}/`;
}

async function serverCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serverUrl()}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** Reseeds everything on the local server (data, remote settings, collections). */
export async function resetServer(): Promise<void> {
  await serverCall('POST', 'dev/reset');
}

/** Sets remote settings (e.g. "force_update_current_version"); read at the app's next start. */
export async function setRemoteConfig(
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await serverCall('PUT', 'dev/remote-config', values);
}

/** The screen names the app reported to analytics, in order. */
export async function reportedScreens(): Promise<Array<{ name: string; environment?: string }>> {
  return (await serverCall('GET', 'dev/analytics/screens')) as Array<{
    name: string;
    environment?: string;
  }>;
}

/** The crash reports the app sent. */
export async function reportedErrors(): Promise<
  Array<{ fatal: boolean; reason: string; environment?: string; release?: string }>
> {
  return (await serverCall('GET', 'dev/errors')) as Array<{
    fatal: boolean;
    reason: string;
    environment?: string;
    release?: string;
  }>;
}

/**
 * The screen on top: Ionic keeps covered pages in the DOM (hidden), so every locator of a
 * journey should start here. The last visible `.ion-page` is the top one (a tab's page comes
 * after the shell's, a pushed page after the one below it).
 */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
}

/** The presented alert (dialogs of the app are Ionic alerts). */
export function visibleDialog(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').filter({ visible: true }).last();
}

/** Opens the app and waits for its first screen (sign-in or tabs). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.vr-login, ion-tab-bar').first()).toBeVisible();
}

export function tabBar(page: Page): Locator {
  return page.locator('ion-tab-bar');
}

/** Signs in through the sign-in screen (fields found by test id, so in either language) and waits for the tabs. */
export async function signIn(
  page: Page,
  account: DemoAccount | string = 'admin',
  password: string = DEMO_PASSWORD,
): Promise<void> {
  const email = account in DEMO_ACCOUNTS ? DEMO_ACCOUNTS[account as DemoAccount] : account;
  if (!(await page.locator('.vr-login').isVisible())) await openApp(page);
  const screen = visiblePage(page);
  await screen.getByTestId('login-email').locator('input').fill(email);
  await screen.getByTestId('login-password').locator('input').fill(password);
  await screen.getByTestId('login-submit').click();
  await expect(tabBar(page)).toBeVisible();
}

/** Opens one tab of the shell: "home", "units" or "profile". */
export async function openTab(page: Page, tab: 'home' | 'units' | 'profile'): Promise<void> {
  const button = page.getByTestId(`tab-${tab}`);
  await button.click();
  await expect(button).toHaveClass(/tab-selected/);
}

/** The Android back button, as the browser build receives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
}

/** Shakes the phone: a short burst of strong device-motion events. */
export async function shake(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 8; i++) {
      const x = i % 2 === 0 ? 32 : -32;
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x, y: 4, z: 9.8 },
          interval: 16,
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  });
}

/** A value of the app's plain preferences (localStorage in the browser build). */
export async function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`vosmar.${k}`), key);
}
