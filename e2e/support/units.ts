import { expect, type Locator, type Page } from '@playwright/test';

import { openTab, signIn, visiblePage, type DemoAccount } from './app';

/** The page that holds `testId`, found even while a page above covers it (Ionic keeps it). */
export function screenWith(page: Page, testId: string): Locator {
  return page
    .locator('.ion-page')
    .filter({ has: page.getByTestId(testId) })
    .last();
}

/** The units screen (the Units tab's root page). */
export function unitsScreen(page: Page): Locator {
  return screenWith(page, 'units-appbar');
}

/** Makes `name` the current unit through the units drawer's search. */
export async function chooseUnit(page: Page, name: string): Promise<void> {
  await unitsScreen(page).getByTestId('units-drawer-open').click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId('organisation-selector-search').locator('input').fill(name);
  await drawer.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText(name);
}

/**
 * Signs in, opens the Units tab and waits for the current unit's name; with `unit`, makes
 * that unit the current one unless it already is.
 */
export async function openUnitsTab(
  page: Page,
  account: DemoAccount = 'admin',
  unit?: string,
): Promise<Locator> {
  await signIn(page, account);
  await openTab(page, 'units');
  const units = unitsScreen(page);
  const name = units.getByTestId('unit-name');
  await expect(name).toBeVisible();
  await expect(name).not.toHaveText('');
  if (unit !== undefined && (await name.textContent()) !== unit) await chooseUnit(page, unit);
  return units;
}

const UNIT_LISTS = {
  locks: { title: 'Locks', row: 'lock-row' },
  users: { title: 'Users', row: 'user-row' },
  codecards: { title: 'Codecards', row: 'codecard-row' },
} as const;

/** Opens one list of the current unit from the units screen and waits for its first row. */
export async function openUnitList(page: Page, list: keyof typeof UNIT_LISTS): Promise<Locator> {
  const { title, row } = UNIT_LISTS[list];
  await unitsScreen(page).getByTestId(`unit-${list}`).click();
  const screen = visiblePage(page);
  await expect(screen.locator('.vr-appbar__title')).toHaveText(title);
  await expect(screen.getByTestId(row).first()).toBeVisible();
  return screen;
}
