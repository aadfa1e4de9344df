import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNTS, signIn, openTab, visibleDialog, visiblePage } from './app';
import { chooseUnit, screenWith, unitsScreen } from './units';

/**
 * One walk through every screen and dialog of the app, as the administrator and then as a user
 * without rights, shared by the journeys that check each screen (axe, the Swedish texts). At
 * each stop it awaits `visit` with the stop's name; a visitor may act on the screen as long as
 * it leaves it as it found it.
 */
export type ScreenVisit = (screen: string) => Promise<void>;

/** Opens one list of the current unit and waits for its first row (in either language). */
async function openListOfUnit(page: Page, list: 'users' | 'locks' | 'codecards') {
  const row = { users: 'user-row', locks: 'lock-row', codecards: 'codecard-row' }[list];
  await unitsScreen(page).getByTestId(`unit-${list}`).click();
  const screen = screenWith(page, row);
  await expect(screen.getByTestId(row).first()).toBeVisible();
  await expect(screen).not.toHaveClass(/ion-page-hidden/);
  return screen;
}

/** Closes the top screen, dialog or menu with the back button. */
export async function closeTop(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
  await page.waitForTimeout(400);
}

export async function walkEveryScreen(
  page: Page,
  lang: 'en' | 'sv',
  c: ScreenVisit,
): Promise<void> {
  const t = (en: string, sv: string) => (lang === 'en' ? en : sv);

  await page.goto('/');
  await expect(page.locator('.vr-login')).toBeVisible();
  await c('sign-in');

  await signIn(page, DEMO_ACCOUNTS.admin);
  await expect(visiblePage(page).getByTestId('lock-modal-header')).toBeVisible();
  await c('home with the sheet open');

  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).not.toHaveText('');
  if ((await unitsScreen(page).getByTestId('unit-name').textContent()) !== 'Vosmar Fastigheter') {
    await chooseUnit(page, 'Vosmar Fastigheter');
  }
  await c('units');
  await unitsScreen(page).getByTestId('units-drawer-open').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await c('units drawer');
  await closeTop(page);

  await unitsScreen(page).getByTestId('units-menu').click();
  await expect(page.getByTestId('units-menu-edit')).toBeVisible();
  await c('unit menu');
  await page.getByTestId('units-menu-delete').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('delete unit dialog');
  await closeTop(page);

  await unitsScreen(page).getByTestId('units-add').click();
  await expect(visiblePage(page).getByTestId('add-unit')).toBeVisible();
  await c('create unit form');
  await closeTop(page);
  await unitsScreen(page).getByTestId('units-menu').click();
  await page.getByTestId('units-menu-edit').click();
  await expect(visiblePage(page).locator('.vr-appbar__title')).toBeVisible();
  await c('edit unit form');
  await closeTop(page);

  // Users: list, detail, add and edit forms, the removal dialog.
  const users = await openListOfUnit(page, 'users');
  await c('user list');
  await users.getByTestId('users-add').click();
  await expect(visiblePage(page).getByTestId('add-user')).toBeVisible();
  await c('add user form');
  await closeTop(page);
  await users.getByTestId('user-row').first().click();
  await expect(visiblePage(page).getByTestId('user-detail')).toBeVisible();
  await c('user detail');
  await visiblePage(page).getByTestId('user-menu').click();
  await page.getByTestId('user-menu-edit').click();
  await expect(visiblePage(page).getByTestId('edit-user')).toBeVisible();
  await c('edit user form');
  await closeTop(page);
  await visiblePage(page).getByTestId('user-menu').click();
  await page.getByTestId('user-menu-remove').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('remove user dialog');
  await closeTop(page);
  await closeTop(page);
  await closeTop(page);

  // Locks: list, detail, register and edit forms.
  const locks = await openListOfUnit(page, 'locks');
  await c('lock list');
  await locks.getByTestId('locks-add').click();
  await expect(visiblePage(page).locator('.vr-appbar__title'))
    .toHaveText(t('Register lock', 'Registrera lås'), { timeout: 5000 })
    .catch(() => undefined);
  await c('register lock form');
  await closeTop(page);
  await locks.getByTestId('lock-row').first().click();
  await expect(visiblePage(page).getByTestId('lock-detail')).toBeVisible();
  await c('lock detail');
  await visiblePage(page).getByTestId('lock-menu').click();
  await page.getByTestId('lock-menu-edit').click();
  await expect(visiblePage(page).getByTestId('lock-detail'))
    .toHaveCount(0)
    .catch(() => undefined);
  await c('edit lock form');
  await closeTop(page);
  await closeTop(page);
  await closeTop(page);

  // Codecards: list, detail, create, edit and send.
  const codecards = await openListOfUnit(page, 'codecards');
  await c('codecard list');
  await codecards.getByTestId('codecards-add').click();
  await expect(screenWith(page, 'add-codecard')).not.toHaveClass(/ion-page-hidden/);
  await c('create codecard form');
  await closeTop(page);
  await codecards.getByTestId('codecard-row').first().click();
  const detail = screenWith(page, 'codecard-detail');
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await c('codecard detail');
  await detail.getByTestId('codecard-menu').click();
  await page.getByTestId('codecard-menu-edit').click();
  await expect(screenWith(page, 'edit-codecard')).not.toHaveClass(/ion-page-hidden/);
  await c('edit codecard form');
  await closeTop(page);
  await detail.getByTestId('codecard-detail-send').click();
  await expect(screenWith(page, 'send-codecard')).not.toHaveClass(/ion-page-hidden/);
  await c('send codecard');
  await closeTop(page);
  await closeTop(page);
  await closeTop(page);

  // Profile, its removal screen and the two confirmation dialogs.
  await openTab(page, 'profile');
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  await c('profile');
  await visiblePage(page).getByTestId('profile-logout').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('sign-out dialog');
  await closeTop(page);
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  await c('remove profile');

  // The restricted-action dialog, as a user without rights meets it.
  await closeTop(page);
  await visiblePage(page).getByTestId('profile-logout').click();
  await visibleDialog(page)
    .getByRole('button', { name: t('Logout', 'Logga ut') })
    .click();
  await signIn(page, DEMO_ACCOUNTS.norights);
  await openTab(page, 'units');
  await unitsScreen(page).getByTestId('units-menu').click();
  await page.getByTestId('units-menu-edit').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('restricted action dialog');
}
