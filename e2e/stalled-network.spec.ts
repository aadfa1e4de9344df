/*
 * Drives the app in a browser while chosen server requests, or one answer from a lock, never
 * arrive, and checks what the user can still do. `stall` parks matching requests in an array,
 * which a test reads to know that a request really went out, or to answer it late. The lock tests
 * use the simulator that the page exposes on `window`: they read its snapshots, bring locks into
 * range and drop an answer. Tests that need a session sign in before they stall anything, since
 * signing in needs real answers.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { openTab, resetServer, serverUrl, signIn, visibleDialog, visiblePage } from './support/app';
import { unitsScreen } from './support/units';

/**
 * A stalled network: the server's address takes every request and never answers (a captive
 * portal, a basement). The app must still draw, fail in bounded time and open doors.
 */

/** Seeded locks of the admin's unit tree, by their SDK ids. */
const MAIN_ENTRANCE = '0102ff';
const BACK_DOOR = 'a10000000210';

/** Holds every request to the server that `matches` unanswered; answers the held routes. */
async function stall(page: Page, matches: (url: URL, body: string | null) => boolean) {
  // Returned to the caller while still empty; the handler goes on adding to it, so tests poll its
  // length.
  const held: Route[] = [];
  const server = new URL(serverUrl());
  // `host` includes the port, so the app's own files, served from another port, still load during
  // a stall.
  await page.route(
    (url) => url.host === server.host,
    async (route) => {
      if (!matches(new URL(route.request().url()), route.request().postData())) {
        await route.fallback();
        return;
      }
      // Neither fulfilled, continued nor aborted, so for the page the request stays pending.
      held.push(route);
    },
  );
  return held;
}

async function snapshot(page: Page) {
  return page.evaluate(() => window.__vosmarSimulator!.snapshot());
}

const sheet = (page: Page) => visiblePage(page).getByTestId('lock-modal');
const lockRow = (page: Page, lockId: string) => sheet(page).getByTestId(`lock-item-${lockId}`);
const statusOf = (page: Page, lockId: string) =>
  lockRow(page, lockId).getByTestId('lock-item-status');

async function signInAndScan(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
  await signIn(page, 'admin');
  // Waits until the simulator holds the tokens; a test that stalls the server afterwards relies on
  // them being loaded already.
  await expect.poll(async () => (await snapshot(page)).tokenLockIds).toContain(MAIN_ENTRANCE);
}

test.beforeEach(async () => {
  await resetServer();
});

test('the sign-in screen is drawn while the remote settings are unanswered, and a late minimum still asks for the update', async ({
  page,
}) => {
  const held = await stall(page, (url) => url.pathname.endsWith('/dev/remote-config'));
  // `commit` returns before the load event, so the 8 seconds below measure the drawing itself.
  await page.goto('/', { waitUntil: 'commit' });
  // Start-up waits a few seconds for the settings, not their fetch's minute.
  await expect(page.locator('.vr-login')).toBeVisible({ timeout: 8_000 });
  // Also makes sure that `held[0]` exists before it is answered below.
  await expect.poll(() => held.length).toBe(1);
  await expect(visibleDialog(page)).toHaveCount(0);

  await held[0]!.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ force_update_current_version: '99.0.0' }),
  });
  await expect(visibleDialog(page)).toContainText('New version available');
});

test('a list whose request is never answered shows its failure and recovers with Try again', async ({
  page,
}) => {
  // The wait for the failure alone may take 30 seconds.
  test.setTimeout(90_000);
  await signIn(page, 'admin');
  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');

  // A request without a body gives `undefined` here, and `=== true` turns that into "let it
  // through".
  const held = await stall(page, (_, body) => body?.includes('LocksPaginated') === true);
  await unitsScreen(page).getByTestId('unit-locks').click();
  const locks = visiblePage(page);
  await expect(locks.locator('.vr-appbar__title')).toHaveText('Locks');
  await expect.poll(() => held.length).toBe(1);
  // The request ends after its time-out, as without a network.
  const failed = locks.getByTestId('paged-list-failed');
  await expect(failed).toBeVisible({ timeout: 30_000 });

  // Without this the retry would be held as well. `ignoreErrors` keeps handlers still running from
  // failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(locks.getByTestId('lock-row').first()).toBeVisible();
  await expect(locks.getByTestId('paged-list-failed')).toHaveCount(0);
});

test('back on Home a lock opens while every request to the server stalls', async ({ page }) => {
  await signInAndScan(page);
  const firstTokens = (await snapshot(page)).calls[0]?.argument;
  await openTab(page, 'units');

  const held = await stall(page, () => true);
  await openTab(page, 'home');
  // The scan starts with the tokens on the phone, without waiting for the server.
  await expect
    .poll(async () => (await snapshot(page)).calls.map((c) => c.method), { timeout: 5_000 })
    .toEqual(['startDeviceScan', 'stopDeviceScan', 'startDeviceScan']);
  // Index 2 is the second `startDeviceScan` of the list just checked; an argument equal to the
  // first one's shows that the new scan needed no fresh tokens.
  expect((await snapshot(page)).calls[2]?.argument).toEqual(firstTokens);
  // Shows that the app did ask the server, so the scan ran in spite of unanswered requests.
  expect(held.length).toBeGreaterThan(0);

  await page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), MAIN_ENTRANCE);
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tap to activate key');
  await lockRow(page, MAIN_ENTRANCE).click();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Key is active');
  expect((await snapshot(page)).connected).toEqual([MAIN_ENTRANCE]);
});

test('a connect the lock never answers fails after a while, and another lock then opens', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAndScan(page);
  for (const id of [MAIN_ENTRANCE, BACK_DOOR]) {
    await page.evaluate((lockId) => window.__vosmarSimulator!.bringIntoRange(lockId), id);
    await expect(statusOf(page, id)).toHaveText('Tap to activate key');
  }

  // Set before the tap, or the connect it starts would be answered as usual.
  await page.evaluate(() => window.__vosmarSimulator!.dropNextAnswer('lockConnected'));
  await lockRow(page, MAIN_ENTRANCE).click();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Activating key...');
  // While it waits, another lock is not opened.
  await lockRow(page, BACK_DOOR).click();
  await expect(statusOf(page, BACK_DOOR)).toHaveText('Tap to activate key');

  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText(
    'Oops. Cannot activate key. Make sure that the handle is in neutral position',
    { timeout: 30_000 },
  );
  // The tap that had no effect during the wait works now: a failed connect must release the other
  // locks.
  await lockRow(page, BACK_DOOR).click();
  await expect(statusOf(page, BACK_DOOR)).toHaveText('Key is active');
});
