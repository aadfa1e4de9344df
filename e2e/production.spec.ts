import { expect, test } from '@playwright/test';

import { openTab, resetServer, signIn, tabBar, visiblePage } from './support/app';
import { openUnitList, unitsScreen } from './support/units';

// A production browser build, made without developer tools: the other journeys run against a
// build with the lock simulator and the window hooks; this one checks that the app works
// without them and that none of them is there.
test.use({ baseURL: process.env.E2E_PRODUCTION_APP_URL });

test.beforeEach(async () => {
  await resetServer();
});

test('a production build signs in, shows the tabs and a list, and has no developer tools', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(new URL(response.url()).pathname);
  });

  await signIn(page, 'admin');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  // Without the simulator the scan fails as on a phone without the lock SDK, and Home goes on.
  const home = visiblePage(page);
  await expect(home.getByTestId('lock-modal-title')).toHaveText('No locks nearby');
  await expect(home.getByTestId('lock-modal-scan')).toBeVisible();

  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
  const locks = await openUnitList(page, 'locks');
  await expect(locks.getByTestId('lock-row')).toHaveCount(3);

  // No window hook, and no simulator handle, even when asked to show its panel.
  expect(
    await page.evaluate(() => ({
      dev: '__vosmarDev' in window,
      simulator: '__vosmarSimulator' in window,
    })),
  ).toEqual({ dev: false, simulator: false });
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vosmar-simulator-panel', { detail: true })),
  );
  await expect(page.getByTestId('lock-simulator-toggle')).toHaveCount(0);
  await expect(page.getByTestId('lock-simulator-panel')).toHaveCount(0);
  expect(scripts.filter((path) => /LockSimulator|simulatorControls|KitPage/.test(path))).toEqual(
    [],
  );

  // The kit page is no part of it either: "?kit" opens the app.
  await page.goto('/?kit');
  await expect(page.locator('.kit-page')).toHaveCount(0);
  await expect(page.locator('.vr-login, ion-tab-bar').first()).toBeVisible();
});
