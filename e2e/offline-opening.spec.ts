import { expect, test, type Page } from '@playwright/test';

import {
  openApp,
  openTab,
  resetServer,
  serverUrl,
  signIn,
  tabBar,
  visiblePage,
} from './support/app';

/** A seeded lock of the admin's units, by its SDK id. */
const MAIN_ENTRANCE = '0102ff';

async function snapshot(page: Page) {
  return page.evaluate(() => window.__vosmarSimulator!.snapshot());
}

const lockRow = (page: Page, lockId: string) =>
  visiblePage(page).getByTestId('lock-modal').getByTestId(`lock-item-${lockId}`);
const statusOf = (page: Page, lockId: string) =>
  lockRow(page, lockId).getByTestId('lock-item-status');

/** From now on every request to the local server fails as without a network; answers the count. */
async function goOffline(page: Page): Promise<() => number> {
  let refused = 0;
  const server = new URL(serverUrl());
  await page.route(
    (url) => url.host === server.host,
    async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    },
  );
  return () => refused;
}

test.beforeEach(async () => {
  await resetServer();
});

test('without a network a signed-in user finds and opens a nearby lock with the tokens fetched ahead', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Uncaught')) {
      uncaught.push(message.text());
    }
  });
  await openApp(page);
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
  await signIn(page, 'admin');
  await expect.poll(async () => (await snapshot(page)).tokenLockIds).toContain(MAIN_ENTRANCE);
  const tokensOfFirstScan = (await snapshot(page)).calls[0]?.argument;

  const refused = await goOffline(page);
  // A new scan (back on Home) cannot refresh anything and scans with the tokens it has.
  await openTab(page, 'units');
  await openTab(page, 'home');
  await expect.poll(async () => (await snapshot(page)).calls.length).toBe(3);
  expect(refused()).toBeGreaterThan(0);
  const rescan = (await snapshot(page)).calls[2];
  expect(rescan?.method).toBe('startDeviceScan');
  expect(rescan?.argument).toEqual(tokensOfFirstScan);

  await page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), MAIN_ENTRANCE);
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tap to activate key');
  await lockRow(page, MAIN_ENTRANCE).click();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Key is active');
  expect((await snapshot(page)).connected).toEqual([MAIN_ENTRANCE]);

  // Still signed in, and the lock closes again on a second tap.
  await expect(tabBar(page)).toBeVisible();
  await lockRow(page, MAIN_ENTRANCE).click();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tap to activate key');
  await expect(page.getByTestId('app-error')).toHaveCount(0);
  // The telemetry of the opening cannot be sent offline; that is no fault of the app.
  expect(uncaught).toEqual([]);
});
