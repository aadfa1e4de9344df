/*
 * Walks through the main screens as admin, once in light and once in dark, and saves a picture of
 * each under a name that starts with the scheme. It is one long path: each step relies on the
 * screen the previous one left open, so steps cannot be reordered freely. The few expectations
 * mainly make sure that a screen is there before its picture is taken.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, resetServer, signIn, visiblePage } from './support/app';
import { openUnitList, openUnitsTab, screenWith, unitsScreen } from './support/units';

const DIR = process.env.TOUR_DIR ?? '/tmp/share-shots';
/**
 * The pause lets transitions finish, so that no picture catches a half-moved screen.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${DIR}/${name}.png` });
}
for (const scheme of ['light', 'dark'] as const) {
  test(`tour ${scheme}`, async ({ page }) => {
    // Replaces the 60 seconds of the configuration, as the whole tour with its fixed pauses runs
    // as one test.
    test.setTimeout(120_000);
    await resetServer();
    // Set before the first load, so that the login screen already comes up in the right scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await expect(page.locator('.vr-login')).toBeVisible();
    await shot(page, `${scheme}-login`);
    await signIn(page, 'admin');
    await shot(page, `${scheme}-home`);
    await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
    await shot(page, `${scheme}-units`);
    const locks = await openUnitList(page, 'locks');
    await shot(page, `${scheme}-locks`);
    await locks.getByTestId('lock-row').first().click();
    await expect(visiblePage(page).getByTestId('lock-detail')).toBeVisible();
    await shot(page, `${scheme}-lock-detail`);
    // A desktop browser has no hardware back button, so its event is sent by hand, with a pause
    // for each step back.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await page.waitForTimeout(400);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await page.waitForTimeout(400);
    const cards = await openUnitList(page, 'codecards');
    await shot(page, `${scheme}-codecards`);
    await cards.getByTestId('codecard-row').first().click();
    await expect(screenWith(page, 'codecard-detail')).not.toHaveClass(/ion-page-hidden/);
    await shot(page, `${scheme}-codecard-detail`);
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, `${scheme}-codecard-detail-320`);
    // Returns to the configured viewport size after the narrow picture.
    await page.setViewportSize({ width: 390, height: 844 });
    await screenWith(page, 'codecard-detail').getByTestId('codecard-detail-send').click();
    await shot(page, `${scheme}-send`);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await page.waitForTimeout(400);
    await openTab(page, 'profile');
    await shot(page, `${scheme}-profile`);
    void unitsScreen;
  });
}
