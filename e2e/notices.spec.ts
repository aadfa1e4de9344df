/*
 * Measures where a notice stands and how long it stays, using element boxes and the clock. One
 * test follows a notice from a closing form to the screen beneath it, where it must clear the tab
 * bar and the button. The other opens a second screen and expects the notice to leave early.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetServer, tabBar, visiblePage } from './support/app';
import { openUnitList, openUnitsTab, screenWith, unitsScreen } from './support/units';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * If several notices are in the DOM, the last one is meant.
 */
const notice = (page: Page) => page.getByTestId('notice').last();

/**
 * boundingBox() gives null for an element that is not visible; throwing here names the cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Waits until the notice's bottom edge is above `top` (it follows the screen while shown). */
async function expectNoticeAbove(page: Page, what: Locator) {
  // The obstacle is measured once, the notice again on each try, as it may still be moving. Y
  // grows downwards: with an obstacle at 700, a notice at 640 that is 48 high ends at 688 and
  // passes.
  const top = (await box(what)).y;
  await expect
    .poll(async () => (await box(notice(page))).y + (await box(notice(page))).height)
    .toBeLessThanOrEqual(top);
}

test("a form's notice moves clear of the tab bar and the floating button once the form has closed", async ({
  page,
}) => {
  const units = await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
  await units.getByTestId('units-add').click();
  const form = visiblePage(page).getByTestId('add-unit');
  await expect(form).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  const name = form.getByTestId('unit-name').locator('input').first();
  await name.fill('Lager Syd');
  await page.waitForTimeout(600);
  await form.getByTestId('unit-form-confirm').click();

  await expect(notice(page)).toHaveText('Organisation created');
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Lager Syd');
  // The tab bar was hidden along with the form, and it needs to be back before its box can be
  // measured.
  await expect(tabBar(page)).toBeVisible();
  await expectNoticeAbove(page, tabBar(page));
  await expectNoticeAbove(page, unitsScreen(page).getByTestId('units-create-codecard'));
  // Still clear a moment later, and not covering the tab labels while it stays.
  await page.waitForTimeout(500);
  await expectNoticeAbove(page, page.getByTestId('tab-units'));
});

test("a screen's notice goes soon once another screen opens over it", async ({ page }) => {
  await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
  const list = await openUnitList(page, 'codecards');
  await list.getByTestId('codecard-row').first().click();
  const detail = screenWith(page, 'codecard-detail');
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await detail.getByTestId('codecard-detail-copy').click();
  await expect(notice(page)).toHaveText('URL copied to clipboard');
  const shownAt = Date.now();

  await detail.getByTestId('codecard-menu').click();
  await page.getByTestId('codecard-menu-edit').click();
  const form = screenWith(page, 'edit-codecard');
  await expect(form).not.toHaveClass(/ion-page-hidden/);
  // It leaves well before its full four seconds.
  await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 3000 });
  // The 3 second wait above starts only after the menu and the form have opened. If those took 1
  // second, a notice leaving 2.9 seconds later would pass there but fail here at 3.9.
  expect(Date.now() - shownAt).toBeLessThan(3800);
});
