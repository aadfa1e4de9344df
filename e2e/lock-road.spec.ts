/*
 * Tests that follow the app's Bluetooth scanning through the calls a simulated lock SDK has
 * recorded in the page. Each one opens the app, waits for the simulator, signs in, switches tabs
 * or sets a permission, and then compares the whole ordered call list, so one extra start or stop
 * fails it. The simulator must exist before sign-in, because signing in leads to Home and its
 * first scan. The server data is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, preference, resetServer, signIn } from './support/app';

/** The simulator's record of what the app asked of the lock SDK. */
async function simulator(page: Page) {
  // The non-null mark holds only once openWithSimulator has seen the object appear.
  return page.evaluate(() => window.__vosmarSimulator!.snapshot());
}

async function methods(page: Page): Promise<string[]> {
  return (await simulator(page)).calls.map((call) => call.method);
}

async function openWithSimulator(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
}

test.beforeEach(async () => {
  await resetServer();
});

test('back on Home the scan carries the tokens of the locks the user may open', async ({
  page,
}) => {
  await openWithSimulator(page);
  await signIn(page, 'admin');
  await expect.poll(() => methods(page)).toEqual(['startDeviceScan']);
  // The rights are refreshed beside the shell's first scan; a later scan sees them stored.
  await expect.poll(() => preference(page, 'user_permissions')).toMatch(/organisationId/);

  // Leaving and returning forces a second scan, which can use the stored rights.
  await page.getByTestId('tab-units').click();
  await page.getByTestId('tab-home').click();

  await expect
    .poll(() => methods(page))
    .toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);
  // Waiting for at least one id keeps the loop below from passing on an empty list.
  await expect.poll(async () => (await simulator(page)).tokenLockIds.length).toBeGreaterThan(0);
  const snapshot = await simulator(page);
  expect(snapshot.scanning).toBe(true);
  for (const id of snapshot.tokenLockIds) expect(id).toMatch(/^(?:[0-9a-f]{2})+$/);
});

test('a user who may open no lock scans with no tokens', async ({ page }) => {
  await openWithSimulator(page);
  await signIn(page, 'norights');

  await expect.poll(() => methods(page)).toEqual(['startDeviceScan']);
  // The argument has to be an empty list, not an absent one.
  expect((await simulator(page)).calls[0]?.argument).toEqual([]);
});

test('the scan stops when leaving Home and starts again on return', async ({ page }) => {
  await openWithSimulator(page);
  await signIn(page, 'observer');
  await expect.poll(() => methods(page)).toEqual(['startDeviceScan']);
  // The rights are refreshed beside the shell's first scan; a later scan sees them stored.
  await expect.poll(() => preference(page, 'user_permissions')).toMatch(/organisationId/);

  await page.getByTestId('tab-units').click();
  await expect.poll(() => methods(page)).toEqual(['startDeviceScan', 'stopDeviceScan']);
  // Going from Units to Profile must add no call, since the scan is already stopped.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('tab-home').click();

  await expect
    .poll(() => methods(page))
    .toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);
});

test('with location refused no scan starts', async ({ page }) => {
  await openWithSimulator(page);
  // Refused before sign-in, since Home asks for the permission right afterwards.
  await page.evaluate(() => window.__vosmarSimulator!.setPermission('location', 'denied'));
  await signIn(page, 'observer');

  // This request shows that the app got as far as asking; only then does an empty call list mean
  // anything.
  await expect
    .poll(() => page.evaluate(() => window.__vosmarSimulator!.phone().requests))
    .toEqual(['location']);
  expect(await methods(page)).toEqual([]);
});
