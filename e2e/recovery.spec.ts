import { expect, test, type Page } from '@playwright/test';

import { openTab, pressBack, signIn, visiblePage } from './support/app';
import { recordOperations } from './support/graphql';
import { OwnServer } from './support/ownServer';
import { pullToRefresh } from './support/touch';
import { unitsScreen } from './support/units';

// Each journey runs its own local server, which it stops and starts again.
let server: OwnServer;

test.beforeEach(async () => {
  server = await OwnServer.create();
  await server.start();
});

test.afterEach(async () => {
  await server.stop();
});

const FIRST_PAGE_OF = { users: /\bUsers\(/, codecards: /\bCodecards\(/ } as const;

/** How many first pages of a list the app asked for. */
const firstPages = (sent: ReturnType<typeof recordOperations>, list: keyof typeof FIRST_PAGE_OF) =>
  sent.filter(
    (op) =>
      FIRST_PAGE_OF[list].test(op.query) &&
      (op.variables.pagination as { offset?: number } | undefined)?.offset === 0,
  ).length;

async function openList(page: Page, list: 'users' | 'locks' | 'codecards') {
  await unitsScreen(page).getByTestId(`unit-${list}`).click();
  const screen = visiblePage(page);
  await expect(screen.locator('.vr-appbar__title')).toHaveText(
    { users: 'Users', locks: 'Locks', codecards: 'Codecards' }[list],
  );
  return screen;
}

test('units that could not be loaded come back with a pull once the server is back', async ({
  page,
}) => {
  // The server goes away right after it signed the user in: units and rights fail to load.
  await server.routeAppTo(page, () => server.stop());
  await signIn(page, 'admin');
  await openTab(page, 'units');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('No organization selected');
  await expect(units.getByTestId('units-create-codecard')).toHaveCount(0);

  // A pull while it is still away fails and keeps the screen as it was.
  await pullToRefresh(page, units.getByTestId('units-body'));
  await expect(page.getByTestId('notice').first()).toBeVisible();
  await expect(units.getByTestId('unit-name')).toHaveText('No organization selected');

  await server.start();
  await pullToRefresh(page, units.getByTestId('units-body'));
  await expect(units.getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
  // The rights came back too: the admin may create, so the floating button is offered.
  await expect(units.getByTestId('units-create-codecard')).toBeVisible();
  await units.getByTestId('units-drawer-open').click();
  await expect(
    page.locator('ion-menu.show-menu').getByText('Centrum', { exact: true }),
  ).toBeVisible();
});

test('a list whose first page failed says so with Try again instead of calling itself empty', async ({
  page,
}) => {
  await server.routeAppTo(page);
  const sent = recordOperations(page);
  await signIn(page, 'admin');
  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');

  await server.stop();
  const users = await openList(page, 'users');
  const failed = users.getByTestId('paged-list-failed');
  await expect(failed).toBeVisible();
  await expect(failed).not.toHaveText(/empty/i);
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(users.getByTestId('empty-list-placeholder')).toHaveCount(0);

  // Tried again while still away: the same failure, told again.
  const before = firstPages(sent, 'users');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => firstPages(sent, 'users')).toBe(before + 1);
  await expect(users.getByTestId('paged-list-failed')).toBeVisible();

  await server.start();
  await users.getByTestId('paged-list-try-again').click();
  await expect(users.getByTestId('user-row').first()).toBeVisible();
  await expect(users.getByTestId('paged-list-failed')).toHaveCount(0);
});

test('the lock and codecard lists load afresh with a pull, from a failure and with rows shown', async ({
  page,
}) => {
  await server.routeAppTo(page);
  const sent = recordOperations(page);
  await signIn(page, 'admin');
  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');

  await server.stop();
  const locks = await openList(page, 'locks');
  await expect(locks.getByTestId('paged-list-failed')).toBeVisible();
  await server.start();
  await pullToRefresh(page, locks.getByTestId('paged-list-failed'));
  await expect(locks.getByTestId('lock-row').first()).toBeVisible();

  // With rows on screen a pull from the top loads the first page again.
  await pressBack(page);
  const codecards = await openList(page, 'codecards');
  await expect(codecards.getByTestId('codecard-row').first()).toBeVisible();
  const before = firstPages(sent, 'codecards');
  await pullToRefresh(page, codecards.getByTestId('codecard-row').first());
  await expect.poll(() => firstPages(sent, 'codecards')).toBe(before + 1);
  await expect(codecards.getByTestId('codecard-row').first()).toBeVisible();
});
