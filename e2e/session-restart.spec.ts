import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';

import { openTab, signIn, tabBar, visiblePage } from './support/app';
import { OwnServer } from './support/ownServer';
import { pullToRefresh } from './support/touch';
import { unitsScreen } from './support/units';

// The local server as `npm start` runs it, without JWT_SECRET: a restart must not sign anyone out.
let server: OwnServer;

test.beforeEach(async () => {
  server = await OwnServer.create({ jwtSecret: undefined });
  await server.start();
});

test.afterEach(async () => {
  await server.stop();
});

test('a restart of the local server keeps the user signed in and the lists loading', async ({
  page,
}) => {
  await server.routeAppTo(page);
  await signIn(page, 'admin');
  await openTab(page, 'units');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');

  await server.stop();
  await server.start();
  expect(existsSync(`${server.databaseFile}.jwt-secret`)).toBe(true);

  // The first requests after the restart carry the old session and are answered.
  await pullToRefresh(page, units.getByTestId('units-body'));
  await units.getByTestId('unit-users').click();
  await expect(visiblePage(page).getByTestId('user-row').first()).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('.vr-login')).toHaveCount(0);
});
