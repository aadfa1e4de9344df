import { expect, test, type Page } from '@playwright/test';

import { pressBack, resetServer, signIn, tabBar, visibleDialog, visiblePage } from './support/app';
import { openUnitList, openUnitsTab, unitsScreen } from './support/units';

test.beforeEach(async () => {
  await resetServer();
});

const historyLength = (page: Page) => page.evaluate(() => history.length);

async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

const title = (page: Page) => visiblePage(page).locator('.vr-appbar__title');

test("the browser's Back closes one screen at a time, a dialog or the drawer first, and does nothing at a tab root", async ({
  page,
}) => {
  await openUnitsTab(page, 'admin');
  const atRoot = await historyLength(page);

  // Within the tab, then over the tabs: one entry each.
  const list = await openUnitList(page, 'users');
  expect(await historyLength(page)).toBe(atRoot + 1);
  await list.getByTestId('user-row').filter({ hasText: 'user01@demo.test' }).click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('user-detail')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  expect(await historyLength(page)).toBe(atRoot + 2);

  // A dialog on top closes first; the screen under it stays.
  await detail.getByTestId('user-menu').click();
  await page.getByTestId('user-menu-remove').click();
  await expect(visibleDialog(page)).toContainText('Are you sure?');
  await browserBack(page);
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(visiblePage(page).getByTestId('user-detail')).toBeVisible();

  // The detail's entry is still there: Back closes the detail, then the list.
  await browserBack(page);
  await expect(page.getByTestId('user-detail')).toHaveCount(0);
  await expect(title(page)).toHaveText('Users');
  await expect(tabBar(page)).toBeVisible();
  await browserBack(page);
  await expect(unitsScreen(page)).toBeVisible();
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();

  // The drawer closes before anything else, and the root stays.
  await unitsScreen(page).getByTestId('units-drawer-open').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // Ionic counts the menu as open once its opening animation has ended.
  await page.waitForFunction(() =>
    document
      .querySelector('ion-menu')
      ?.isOpen()
      .then((o) => o),
  );
  await page.waitForTimeout(400);
  await browserBack(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  // At the root Back stays in the app, signed in, as often as it is pressed.
  for (let i = 0; i < 3; i++) {
    await browserBack(page);
    await page.waitForTimeout(200);
  }
  expect(page.url()).not.toBe('about:blank');
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  // And a screen pushed after all that still closes with one Back.
  await openUnitList(page, 'locks');
  await browserBack(page);
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
});

test('screens closed by the app or by the Android back button take their entries with them', async ({
  page,
}) => {
  await openUnitsTab(page, 'admin');
  const list = await openUnitList(page, 'users');
  await list.getByTestId('user-row').first().click();
  await expect(visiblePage(page).getByTestId('user-detail')).toBeVisible();

  // Closed by its own close button: no entry of it is left behind.
  await visiblePage(page).getByTestId('user-detail-bar-close').click();
  await expect(title(page)).toHaveText('Users');
  // The Android button closes the list and the history follows.
  await pressBack(page);
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();

  // So the next browser Back finds the root and stays (it would leave for the page before).
  await browserBack(page);
  await page.waitForTimeout(300);
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('each tab keeps its own entries: Back on another tab closes that tab’s screens only', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await page.getByTestId('tab-profile').click();
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();

  await page.getByTestId('tab-units').click();
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
  await openUnitList(page, 'codecards');
  await browserBack(page);
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();

  await page.getByTestId('tab-profile').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  await browserBack(page);
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
});
