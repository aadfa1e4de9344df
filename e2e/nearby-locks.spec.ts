/*
 * Exercises the nearby locks on Home through a simulator object in the page, which moves locks in
 * and out of range, delays or fails answers, and logs the calls the app makes. The checks combine
 * three views: the status text of a lock's row, the simulator's snapshot, and the documents stored
 * on the server. Tests go through signInAndScan before they bring a lock into range.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, openTab, resetServer, serverUrl, signIn, visiblePage } from './support/app';
import { graphqlAs } from './support/graphql';

/** Seeded locks of the admin's unit tree: SDK id (hex of the server's Base64 id) and record id. */
const MAIN_ENTRANCE = { lockId: '0102ff', id: 1 };
const BACK_DOOR = { lockId: 'a10000000210', id: 2 };

/**
 * The result is a copy taken at that moment, so a later change needs a new call. The simulator
 * must already exist, which signInAndScan waits for.
 */
async function snapshot(page: Page) {
  return page.evaluate(() => window.__vosmarSimulator!.snapshot());
}

/**
 * Names of the logged calls in order, for checks on sequence and on calls that must not occur.
 */
async function methods(page: Page): Promise<string[]> {
  return (await snapshot(page)).calls.map((call) => call.method);
}

/**
 * Reads what the server has stored, independent of what the app displays. The path is appended
 * directly, so serverUrl() has to end with a slash.
 */
async function documents(collection: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${serverUrl()}dev/documents/${collection}`);
  return (await response.json()) as Array<Record<string, unknown>>;
}

/**
 * Looks inside the visible page, so the sheet and its rows are found while Home is in front.
 */
const sheet = (page: Page) => visiblePage(page).getByTestId('lock-modal');
const lockRow = (page: Page, lockId: string) => sheet(page).getByTestId(`lock-item-${lockId}`);
const statusOf = (page: Page, lockId: string) =>
  lockRow(page, lockId).getByTestId('lock-item-status');

/**
 * The order matters: the simulator has to exist before snapshot can read it, and the poll then
 * waits until the main entrance is among the lock ids it holds.
 */
async function signInAndScan(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
  await signIn(page, 'admin');
  await expect
    .poll(async () => (await snapshot(page)).tokenLockIds)
    .toContain(MAIN_ENTRANCE.lockId);
}

test.beforeEach(async () => {
  await resetServer();
});

test('a lock edited on the server keeps one row, with the new name, and goes out of range', async ({
  page,
}) => {
  await signInAndScan(page);
  await page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), MAIN_ENTRANCE.lockId);
  await expect(lockRow(page, MAIN_ENTRANCE.lockId)).toContainText('Main entrance');

  // The label is changed directly on the server, so the app keeps the old one until it fetches the
  // locks again.
  await graphqlAs(
    'admin',
    `mutation updateLock($id: Int!, $label: String) {
  UpdateLock(id: $id, changes: {label: $label}) { id }
}`,
    { id: MAIN_ENTRANCE.id, label: 'Main entrance (renovated)' },
  );
  // Back on Home the scan fetches the locks again and finds the lock again.
  await openTab(page, 'units');
  await openTab(page, 'home');
  // The exact log proves one stop on leaving and one new start on returning; a doubled start would
  // fail. It also holds the test back until the second scan has begun.
  await expect
    .poll(() => methods(page))
    .toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);

  // The lock is found a second time under the same id, which must update its row and not add
  // another.
  await expect(lockRow(page, MAIN_ENTRANCE.lockId)).toHaveCount(1);
  await expect(lockRow(page, MAIN_ENTRANCE.lockId)).toContainText('Main entrance (renovated)');
  await expect(sheet(page).getByTestId('lock-modal-title')).toHaveText('1 locks nearby');

  await page.evaluate((id) => window.__vosmarSimulator!.takeOutOfRange(id), MAIN_ENTRANCE.lockId);
  await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Key not in proximity');
  await expect(lockRow(page, MAIN_ENTRANCE.lockId)).toHaveAttribute('aria-disabled', 'true');
  // The row is marked disabled, so an ordinary click would wait for it to become enabled; force
  // presses it anyway.
  await lockRow(page, MAIN_ENTRANCE.lockId).click({ force: true });
  await page.waitForTimeout(300);
  expect(await methods(page)).not.toContain('unlock');
});

test('leaving Home while the scan waits for the lock list leaves no scan running', async ({
  page,
}) => {
  await signInAndScan(page);
  await openTab(page, 'units');
  await expect.poll(async () => (await snapshot(page)).scanning).toBe(false);

  // The lock list answers slowly: the scan start on return to Home is still waiting for it.
  let slow = true;
  await page.route('**/api/client/query', async (route) => {
    const body = route.request().postData() ?? '';
    // Holds back only the queries for the lock list, for 1.5 seconds each while slow is set; other
    // queries pass at once.
    if (slow && body.includes('Locks()')) await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.getByTestId('tab-home').click();
  await openTab(page, 'units');
  // Outlasts the 1.5 second delay, so a scan started by the late answer would be running by now.
  await page.waitForTimeout(2500);
  expect((await snapshot(page)).scanning).toBe(false);

  // Every later return starts the scan and every departure stops it.
  slow = false;
  // The handler reads slow on each request, so clearing the flag ends the delay without removing
  // the route. Two rounds show that the abandoned start has left nothing behind that blocks later
  // ones.
  for (let round = 0; round < 2; round++) {
    await openTab(page, 'home');
    await expect.poll(async () => (await snapshot(page)).scanning).toBe(true);
    await openTab(page, 'profile');
    await expect.poll(async () => (await snapshot(page)).scanning).toBe(false);
  }
});

test('two quick taps on two locks open the first only, and its records name it', async ({
  page,
}) => {
  await signInAndScan(page);
  for (const lock of [MAIN_ENTRANCE, BACK_DOOR]) {
    await page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), lock.lockId);
    await expect(statusOf(page, lock.lockId)).toHaveText('Tap to activate key');
  }

  await lockRow(page, MAIN_ENTRANCE.lockId).click();
  // Tapped without waiting for the first lock's answer. This tap must be dropped, not queued, so
  // the second row returns to its idle text.
  await lockRow(page, BACK_DOOR.lockId).click();

  await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Key is active');
  await expect(statusOf(page, BACK_DOOR.lockId)).toHaveText('Tap to activate key');
  expect((await snapshot(page)).connected).toEqual([MAIN_ENTRANCE.lockId]);
  // Waits for the shift record first, because the openings below are read only once.
  await expect.poll(async () => (await documents('LockShifts')).length).toBe(1);
  const openings = await documents('LockOpenings');
  expect(openings.map((d) => [d.lockId, d.lockLabel])).toEqual([
    [MAIN_ENTRANCE.lockId, 'Main entrance'],
  ]);
  expect((await documents('LockShifts'))[0]).toMatchObject({ lockId: MAIN_ENTRANCE.lockId });
  // Exactly one clock setting, for the first lock, shows that the dropped tap did not reach this
  // step either.
  const clockSettings = (await snapshot(page)).calls.filter((c) => c.method === 'setDateTime');
  expect(clockSettings.map((c) => (c.argument as { lockId: string }).lockId)).toEqual([
    MAIN_ENTRANCE.lockId,
  ]);

  // Once the first answered, the second opens with records of its own.
  await lockRow(page, BACK_DOOR.lockId).click();
  await expect(statusOf(page, BACK_DOOR.lockId)).toHaveText('Key is active');
  // The opening of the first lock is still stored, so the list grows to two, in the order of the
  // taps.
  await expect
    .poll(async () => (await documents('LockOpenings')).map((d) => d.lockId))
    .toEqual([MAIN_ENTRANCE.lockId, BACK_DOOR.lockId]);
});

test.describe('a tap on another lock while one is active', () => {
  // Reduces the log to the open and close requests, each paired with the lock id in its first
  // argument, such as unlock with 0102ff.
  const sdkRequests = async (page: Page) =>
    (await snapshot(page)).calls
      .filter((c) => c.method === 'unlock' || c.method === 'lock')
      .map((c) => [c.method, (c.argument as string[])[0]]);

  // Leaves the main entrance active and the back door idle, both in range, so the request log of
  // each test begins with one unlock of the main entrance.
  test.beforeEach(async ({ page }) => {
    await signInAndScan(page);
    for (const lock of [MAIN_ENTRANCE, BACK_DOOR]) {
      await page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), lock.lockId);
      await expect(statusOf(page, lock.lockId)).toHaveText('Tap to activate key');
    }
    await lockRow(page, MAIN_ENTRANCE.lockId).click();
    await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Key is active');
  });

  test('closes the active lock first, then opens the tapped one', async ({ page }) => {
    // Slow answers, so that each step can be seen on the screen.
    await page.evaluate(() => {
      window.__vosmarSimulator!.delayNextAnswer('lockDisconnected', 1500);
      window.__vosmarSimulator!.delayNextAnswer('lockConnected', 1500);
    });
    await lockRow(page, BACK_DOOR.lockId).click();

    // While it is being closed, the active lock shows the same text as one being opened. The
    // tapped lock stays idle and the first is still connected.
    await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Activating key...');
    await expect(statusOf(page, BACK_DOOR.lockId)).toHaveText('Tap to activate key');
    expect((await snapshot(page)).connected).toEqual([MAIN_ENTRANCE.lockId]);

    // The second stage: the tapped lock starts only after the first has been let go.
    await expect(statusOf(page, BACK_DOOR.lockId)).toHaveText('Activating key...');
    await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Tap to activate key');

    await expect(statusOf(page, BACK_DOOR.lockId)).toHaveText('Key is active');
    await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Tap to activate key');
    expect((await snapshot(page)).connected).toEqual([BACK_DOOR.lockId]);
    // The full order is checked, with the close between the two unlocks, so the locks are never
    // requested open together.
    expect(await sdkRequests(page)).toEqual([
      ['unlock', MAIN_ENTRANCE.lockId],
      ['lock', MAIN_ENTRANCE.lockId],
      ['unlock', BACK_DOOR.lockId],
    ]);
    await expect
      .poll(async () => (await documents('LockOpenings')).map((d) => d.lockId))
      .toEqual([MAIN_ENTRANCE.lockId, BACK_DOOR.lockId]);
  });

  test('opens nothing when the active lock fails to close, which stays active', async ({
    page,
  }) => {
    // Has to be set before the tap, as it applies to the next disconnect.
    await page.evaluate(() => window.__vosmarSimulator!.failNextDisconnect('Lock is busy.'));
    await lockRow(page, BACK_DOOR.lockId).click();

    // Waits until the close has been requested. Without this, "Key is active" below would pass on
    // the state from before the tap.
    await expect.poll(() => sdkRequests(page)).toContainEqual(['lock', MAIN_ENTRANCE.lockId]);
    await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Key is active');
    // Leaves time for a late unlock of the back door or a late change of status, and then the same
    // state is checked again.
    await page.waitForTimeout(1000);
    await expect(statusOf(page, MAIN_ENTRANCE.lockId)).toHaveText('Key is active');
    await expect(statusOf(page, BACK_DOOR.lockId)).toHaveText('Tap to activate key');
    expect((await snapshot(page)).connected).toEqual([MAIN_ENTRANCE.lockId]);
    expect(await sdkRequests(page)).toEqual([
      ['unlock', MAIN_ENTRANCE.lockId],
      ['lock', MAIN_ENTRANCE.lockId],
    ]);
  });
});
