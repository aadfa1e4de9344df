/*
 * Works out from the server's own data which locks are due for a battery, and compares that with
 * the count on the units screen; the lock list is checked against known labels and counts. Locks
 * are aged directly on the server, so this has to happen before the app loads its data or be
 * followed by a reload. The server is reset before each test, which keeps the fixed labels and
 * numbers valid.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetServer, visiblePage } from './support/app';
import { graphqlAs } from './support/graphql';
import { chooseUnit, openUnitsTab, unitsScreen } from './support/units';

/**
 * Locks that need a new battery: the "Low battery" filter of a unit's lock list (at or under
 * 20 %, lowest first), the count of the current unit's tree on the units screen, and the
 * battery icon coloured by its level.
 */

const DAY = 24 * 3600 * 1000;
/**
 * The screenshots are written for people to look at; no assertion compares them.
 */
const SHOTS = '/tmp/low-battery-shots';

/**
 * Either nullable reference takes a lock out of the expected count: without an organisation it
 * belongs to no tree, without a change date it has no age.
 */
type ServerLock = {
  id: number;
  label: string | null;
  battery_change: string | null;
  organisation: { id: number } | null;
};
type ServerUnit = { id: number; name: string; parent: { id: number } | null };

async function serverData() {
  const { Locks, Organisations } = await graphqlAs<{
    Locks: ServerLock[];
    Organisations: ServerUnit[];
  }>(
    'admin',
    '{ Locks { id label battery_change organisation { id } } Organisations { id name parent { id } } }',
  );
  return { locks: Locks, units: Organisations };
}

/** What the app should count: the locks of the unit's tree changed more than 365 days ago. */
function expectedLow(locks: ServerLock[], units: ServerUnit[], unitName: string): ServerLock[] {
  // The name must exist in the data; otherwise the next line throws on root.id.
  const root = units.find((u) => u.name === unitName)!;
  const tree = new Set([root.id]);
  // Passes repeat until one adds nothing, because a child may be listed before its parent. With
  // unit 3 under 2 under 1, listed as 3, 2, 1 and starting from 1, the first pass adds 2, the
  // second adds 3 and the third ends the loop. Skipping units already in the set also ends it if
  // parents form a circle.
  for (let grown = true; grown;) {
    grown = false;
    for (const u of units) {
      if (u.parent && tree.has(u.parent.id) && !tree.has(u.id)) {
        tree.add(u.id);
        grown = true;
      }
    }
  }
  // Counts whole days: 365.9 days gives 365 and is not yet due, while 366 is. The filter on
  // battery_change must run before this is called, as the date is taken to be present.
  const days = (l: ServerLock) => Math.floor((Date.now() - Date.parse(l.battery_change!)) / DAY);
  return locks
    .filter((l) => l.organisation && tree.has(l.organisation.id) && l.battery_change)
    .filter((l) => days(l) > 365)
    .sort((a, b) => Date.parse(a.battery_change!) - Date.parse(b.battery_change!));
}

/**
 * Finds the lock by its label and dates its last battery change back from now, so 500 gives a
 * change 500 days ago. The running app is not told.
 */
async function setBatteryChange(lockLabel: string, daysAgo: number) {
  const { locks } = await serverData();
  const lock = locks.find((l) => l.label === lockLabel)!;
  await graphqlAs(
    'admin',
    `mutation change($id: Int!, $battery_change: String) {
  UpdateLock(id: $id, changes: {battery_change: $battery_change}) { id }
}`,
    { id: lock.id, battery_change: new Date(Date.now() - daysAgo * DAY).toISOString() },
  );
}

const countOnUnits = (page: Page) => unitsScreen(page).getByTestId('unit-low-battery-count');

/**
 * Expects the units screen to be showing and its unit to have at least one lock, since it waits
 * for a first row before returning the list's page.
 */
async function openLocks(page: Page): Promise<Locator> {
  await unitsScreen(page).getByTestId('unit-locks').click();
  const list = visiblePage(page);
  await expect(list.locator('.vr-appbar__title')).toHaveText('Locks');
  await expect(list.getByTestId('lock-row').first()).toBeVisible();
  // Let the push animation end (screenshots, and the colours read while it runs).
  await page.waitForTimeout(400);
  return list;
}

/**
 * Returns the labels in screen order, so a caller can check the sorting. It reads at once without
 * waiting for rows, so the row count should be awaited first.
 */
const rowLabels = (scope: Locator) =>
  scope.getByTestId('lock-row').locator('.vr-text--labelMedium').allTextContents();

test.beforeEach(async () => {
  await resetServer();
});

test('the units screen counts the locks of the current tree that need a battery, and none where none does', async ({
  page,
}) => {
  const { locks, units } = await serverData();
  await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
  const top = expectedLow(locks, units, 'Vosmar Fastigheter');
  // Makes sure the seeded data has something to count; with none, the text expected below would
  // never be shown.
  expect(top.length).toBeGreaterThan(0);
  await expect(countOnUnits(page)).toHaveText(
    top.length === 1 ? '1 lock needs a new battery' : `${top.length} locks need a new battery`,
  );
  await page.screenshot({ path: `${SHOTS}/units.png` });

  // A unit whose tree holds none shows no count.
  const without = units.find(
    (u) => u.name !== 'Vosmar Fastigheter' && expectedLow(locks, units, u.name).length === 0,
  )!;
  await chooseUnit(page, without.name);
  // With nothing to count, the element itself is absent; it does not read 0.
  await expect(countOnUnits(page)).toHaveCount(0);

  // A battery that grows old is counted after the units are reloaded (a pull on the screen).
  await chooseUnit(page, 'Centrum Hus A');
  await expect(countOnUnits(page)).toHaveText('1 lock needs a new battery');
  await setBatteryChange('Hus A entrance', 500);
  // The change was made behind the app's back, and the reload makes it fetch the locks again.
  await page.reload();
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  await expect(countOnUnits(page)).toHaveText('2 locks need a new battery');
});

test('the lock list\'s "Low battery" filter shows the unit\'s locks at or under 20 %, lowest first, and the icons are coloured by level', async ({
  page,
}) => {
  // Aged before the app opens, so the list already holds two low locks when it first loads.
  await setBatteryChange('Hus A entrance', 500);
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  const list = await openLocks(page);
  const filter = list.getByTestId('locks-low-battery-filter');
  await expect(filter).toHaveAttribute('aria-pressed', 'false');
  await expect(list.getByTestId('locks-low-battery-count')).toHaveText('2');

  // The whole list: each icon's colour follows its level.
  const icons = list.getByTestId('lock-row').locator('.vr-battery');
  // Reads level, tone and computed colour of all icons in one call. It does not wait for elements,
  // but openLocks has already seen a row.
  const tones = await icons.evaluateAll((els) =>
    els.map((el) => [
      el.getAttribute('data-level'),
      el.getAttribute('data-tone'),
      getComputedStyle(el).color,
    ]),
  );
  // Leaves one colour per tone; if a tone occurs more than once, the last icon wins.
  const colourOf = Object.fromEntries(tones.map(([, tone, colour]) => [tone, colour]));
  // The table names the levels with a tone of their own, and a level missing from it must be
  // green.
  for (const [level, tone] of tones) {
    expect(tone).toBe(
      { empty: 'red', unknown: 'unknown', low: 'amber', almostEmpty: 'amber', almostLow: 'amber' }[
        level!
      ] ?? 'green',
    );
  }
  expect(colourOf['red']).toBe('rgb(209, 19, 19)');
  // No two tones may share a colour: three tones need three different values, and a shared one
  // would make the set smaller than the key count.
  expect(new Set(Object.values(colourOf)).size).toBe(Object.keys(colourOf).length);
  await page.screenshot({ path: `${SHOTS}/locks.png` });

  await filter.click();
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  const low = list.getByTestId('low-battery-list');
  await expect(low.getByTestId('lock-row')).toHaveCount(2);
  // The order matters here: the entrance, aged to 500 days, comes before the laundry.
  expect(await rowLabels(low)).toEqual(['Hus A entrance', 'Hus A laundry']);
  await expect(low.locator('.vr-battery[data-tone="red"]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/locks-low.png` });

  // A row opens the lock as the full list does; off again, the full list is back.
  await low.getByTestId('lock-row').first().click();
  await expect(visiblePage(page).getByTestId('lock-detail')).toBeVisible();
  await expect(visiblePage(page).getByTestId('lock-detail-battery')).toContainText('0%. ');
  await visiblePage(page).getByTestId('lock-detail-bar-close').click();
  // Ionic keeps ion-page-hidden on a covered page, so this waits until the list is back in front
  // before the filter is pressed. The filter is still on, and that press turns it off.
  await expect(list).not.toHaveClass(/ion-page-hidden/);
  await filter.click();
  await expect(list.getByTestId('low-battery-list')).toHaveCount(0);
  await expect(list.getByTestId('lock-row')).toHaveCount(3);
});

test('a unit without such locks says so under the filter', async ({ page }) => {
  await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
  const list = await openLocks(page);
  // The list covers the unit's own locks, not its tree: it shows 0 here, although the units screen
  // counts at least one for the same unit.
  await expect(list.getByTestId('locks-low-battery-count')).toHaveText('0');
  await list.getByTestId('locks-low-battery-filter').click();
  await expect(list.getByTestId('low-battery-empty')).toHaveText(
    'No lock of this unit needs a new battery',
  );
});
