import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  openApp,
  openTab,
  reportedScreens,
  resetServer,
  visibleDialog,
  visiblePage,
  type DemoAccount,
} from './support/app';
import { openUnitsTab, unitsScreen } from './support/units';

const SHOTS = '/tmp/units-shots';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(191, 191, 191)';

test.beforeEach(async () => {
  await resetServer();
});

async function openUnits(page: Page, account: DemoAccount) {
  await openUnitsTab(page, account);
}

/** A screenshot for looking at, once transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function notice(page: Page): Locator {
  return page.getByTestId('notice').last();
}

async function openMenuEntry(page: Page, entry: 'edit' | 'delete') {
  await unitsScreen(page).getByTestId('units-menu').click();
  await page.getByTestId(`units-menu-${entry}`).click();
  await expect(page.locator('ion-popover.vr-popup-menu')).toBeHidden();
}

/** Types into a form field and waits out the field's delay, so the controller has the text. */
async function type(form: Locator, testId: string, text: string) {
  const input = form.getByTestId(testId).locator('input, textarea').first();
  await input.fill(text);
  await form.page().waitForTimeout(600);
}

async function chooseInDrawer(page: Page, name: string) {
  await unitsScreen(page).getByTestId('units-drawer-open').click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId('organisation-selector-search').locator('input').fill(name);
  await drawer.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

async function expectRestricted(page: Page) {
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Restricted action');
  await expect(dialog).toContainText('You do not have permission to perform this action.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(visibleDialog(page)).toHaveCount(0);
}

test('an administrator creates, edits and deletes a sub-unit of the current unit', async ({
  page,
}) => {
  await openUnits(page, 'admin');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
  await expect(units.getByTestId('unit-address')).toHaveText(
    /Drottninggatan 1\s*111 22 Stockholm, Sweden\s*556000-0001/,
  );
  await expect(units.getByTestId('units-add')).toHaveCSS('color', WHITE);
  await expect(units.getByTestId('units-create-codecard')).toBeVisible();
  await shot(page, 'units-admin');

  // Create under the current unit.
  await units.getByTestId('units-add').click();
  const form = visiblePage(page).getByTestId('add-unit');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('unit-parent-face')).toContainText('Vosmar Fastigheter');
  await expect(form.getByTestId('unit-country-face')).toContainText('Sweden');
  const create = form.getByTestId('unit-form-confirm');
  await expect(create).toHaveAttribute('data-state', 'disabled');
  await type(form, 'unit-name', '   ');
  await expect(create).toHaveAttribute('data-state', 'disabled');
  await type(form, 'unit-name', 'Lager Nord');
  await type(form, 'unit-address', 'Hamnvägen 3');
  await type(form, 'unit-postcode', '211 20');
  await type(form, 'unit-city', 'Malmö');
  await type(form, 'unit-notes', 'Gate code at the desk');
  await shot(page, 'add-unit');
  await expect(create).toHaveAttribute('data-state', 'enabled');
  await create.click();
  await expect(notice(page)).toHaveText('Organisation created');
  await expect(units.getByTestId('unit-name')).toHaveText('Lager Nord');
  await expect(units.getByTestId('unit-address')).toHaveText(/Hamnvägen 3\s*211 20 Malmö, Sweden/);

  // Edit it: emptied notes keep their old value.
  await openMenuEntry(page, 'edit');
  const edit = visiblePage(page).getByTestId('edit-unit');
  await expect(edit).toBeVisible();
  await expect(edit.getByTestId('unit-name').locator('input')).toHaveValue('Lager Nord');
  await expect(edit.getByTestId('unit-notes').locator('textarea, input').first()).toHaveValue(
    'Gate code at the desk',
  );
  await expect(edit.getByTestId('unit-parent-face')).toContainText('Vosmar Fastigheter');
  await type(edit, 'unit-notes', '');
  await type(edit, 'unit-city', 'Lund');
  await edit.getByTestId('unit-country-face').click();
  await page.getByTestId('country-dk').click();
  await expect(page.locator('ion-popover.vr-dropdown-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(edit.getByTestId('unit-country-face')).toContainText('Denmark');
  await shot(page, 'edit-unit');
  await edit.getByTestId('unit-form-confirm').click();
  await expect(notice(page)).toHaveText('Organisation updated');

  // The reload after an edit goes back to the stored current unit; choose the new one again.
  await expect(units.getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
  await chooseInDrawer(page, 'Lager Nord');
  await expect(units.getByTestId('unit-address')).toHaveText(/211 20 Lund, Denmark/);
  await openMenuEntry(page, 'edit');
  const again = visiblePage(page).getByTestId('edit-unit');
  await expect(again.getByTestId('unit-notes').locator('textarea, input').first()).toHaveValue(
    'Gate code at the desk',
  );
  await visiblePage(page).getByTestId('unit-form-cancel').click();
  await expect(units.getByTestId('unit-name')).toHaveText('Lager Nord');

  // Delete it through the dialog.
  await openMenuEntry(page, 'delete');
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Delete this unit?');
  await expect(dialog).toContainText(
    "Are you sure to delete unit Lager Nord along with all of it's data? This action cannot be reverted",
  );
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Delete unit' }).click();
  await expect(units.getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
  await units.getByTestId('units-drawer-open').click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer.getByTestId('organisation-selector-list')).toContainText(
    'Vosmar Fastigheter',
  );
  await expect(drawer.getByTestId('organisation-selector-list')).not.toContainText('Lager Nord');
  await shot(page, 'drawer');

  const screens = (await reportedScreens()).map((s) => s.name);
  expect(screens).toEqual(
    expect.arrayContaining([
      'units_page',
      'add_sub_organisation_page',
      'update_sub_organisation_page',
    ]),
  );
});

test('without the create right the plus is grey and offers a top-level unit; the menu is restricted', async ({
  page,
}) => {
  await openUnits(page, 'keys');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('Centrum Hus A');
  await expect(units.getByTestId('units-add')).toHaveCSS('color', GREY);
  await expect(units.getByTestId('units-create-codecard')).toHaveCount(0);
  await shot(page, 'units-keys');

  await openMenuEntry(page, 'edit');
  await expectRestricted(page);
  await openMenuEntry(page, 'delete');
  await expectRestricted(page);

  // Cancel ends the action.
  await units.getByTestId('units-add').click();
  let dialog = visibleDialog(page);
  await expect(dialog).toContainText(
    'You do not have permission to create a sub-organisation for this organisation, do you want to create a top level organisation?',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(visibleDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('add-unit')).toHaveCount(0);

  await units.getByTestId('units-add').click();
  dialog = visibleDialog(page);
  await shot(page, 'top-level-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const form = visiblePage(page).getByTestId('add-unit');
  await expect(form.getByTestId('unit-parent-face')).toContainText('Top level (no parent)');
  await type(form, 'unit-name', 'Karl Keys AB');
  await form.getByTestId('unit-form-confirm').click();
  await expect(notice(page)).toHaveText('Organisation created');

  // The current unit stays; the new top-level unit is in the drawer.
  await expect(units.getByTestId('unit-name')).toHaveText('Centrum Hus A');
  await units.getByTestId('units-drawer-open').click();
  await expect(
    page.locator('ion-menu.show-menu').getByTestId('organisation-selector-list'),
  ).toContainText('Karl Keys AB');
});

test('with no unit at all the screen says so and its entries do nothing', async ({ page }) => {
  await openUnits(page, 'norights');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('No organization selected');
  await expect(units.getByTestId('unit-address')).toHaveCount(0);
  await expect(units.getByTestId('units-add')).toHaveCSS('color', GREY);
  await expect(units.getByTestId('units-create-codecard')).toHaveCount(0);
  await shot(page, 'units-none');

  const pages = await page.locator('.ion-page').count();
  for (const entry of ['unit-locks', 'unit-users', 'unit-codecards']) {
    await expect(units.getByTestId(entry)).toBeDisabled();
    await units.getByTestId(entry).click({ force: true });
    await page.waitForTimeout(300);
    await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
    await expect(page.locator('.ion-page')).toHaveCount(pages);
  }
  await openMenuEntry(page, 'edit');
  await expectRestricted(page);
  await openMenuEntry(page, 'delete');
  await expectRestricted(page);

  await units.getByTestId('units-add').click();
  await expect(visibleDialog(page)).toContainText(
    'do you want to create a top level organisation?',
  );
});

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test('the units screen and its forms', async ({ page }) => {
    await openApp(page);
    const login = visiblePage(page);
    await login.getByLabel('E-post', { exact: true }).fill(DEMO_ACCOUNTS.admin);
    await login.getByLabel('Lösenord', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByTestId('login-submit').click();
    await openTab(page, 'units');
    const units = unitsScreen(page);
    await expect(units.getByTestId('unit-users')).toContainText('Användare');
    await shot(page, 'units-admin-sv');

    // The longer Swedish entries stay on one line: each is one 48-high row inside the screen.
    await units.getByTestId('units-menu').click();
    for (const [entry, text] of [
      ['edit', 'Redigera information'],
      ['delete', 'Ta bort den här enheten'],
    ] as const) {
      const item = page.getByTestId(`units-menu-${entry}`);
      await expect(item).toHaveText(text);
      // Polled: the menu grows into place when it opens.
      await expect.poll(async () => (await item.boundingBox())?.height).toBe(48);
      const box = (await item.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // One line of 16-point text, not two.
      expect((await item.locator('span').boundingBox())!.height).toBeLessThan(30);
    }
    await shot(page, 'units-menu-sv');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.vr-popup-menu')).toBeHidden();

    await units.getByTestId('units-drawer-open').click();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await shot(page, 'drawer-sv');
    await page.locator('ion-menu.show-menu').getByTestId('org-row-2').click();
    await expect(units.getByTestId('unit-name')).toHaveText('Centrum');
    await units.getByTestId('units-add').click();
    await expect(visiblePage(page).getByTestId('add-unit')).toBeVisible();
    await shot(page, 'add-unit-sv');
  });
});

for (const [entry, list] of [
  ['unit-locks', 'locks-list'],
  ['unit-users', 'users-list'],
  ['unit-codecards', 'codecards-toggle'],
] as const) {
  test(`the entry ${entry} opens its list of the current unit within the tab`, async ({ page }) => {
    await openUnits(page, 'admin');
    await unitsScreen(page).getByTestId(entry).click();
    await expect(visiblePage(page).getByTestId(list)).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
}

test('"Create codecard" opens the creation of a codecard for the current unit over the tab bar', async ({
  page,
}) => {
  await openUnits(page, 'admin');
  await unitsScreen(page).getByTestId('units-create-codecard').click();
  await expect(visiblePage(page).getByTestId('add-codecard')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
});

test('a failed removal reaches the user as a notice and the unit stays', async ({ page }) => {
  await page.route('**/api/client/query', async (route) => {
    if (route.request().postData()?.includes('removeOrganisation')) {
      await route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ data: null, errors: [{ message: 'Unit is locked' }] }),
      });
    } else {
      await route.fallback();
    }
  });
  await openUnits(page, 'admin');
  await chooseInDrawer(page, 'Söder Garage');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('Söder Garage');
  await openMenuEntry(page, 'delete');
  await visibleDialog(page).getByRole('button', { name: 'Delete unit' }).click();
  await expect(notice(page)).toHaveText('Unit is locked');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(units.getByTestId('unit-name')).toHaveText('Söder Garage');
});

test('a name of blanks may be saved on the edit screen; the refusal keeps the form open', async ({
  page,
}) => {
  await openUnits(page, 'admin');
  await openMenuEntry(page, 'edit');
  const edit = visiblePage(page).getByTestId('edit-unit');
  const save = edit.getByTestId('unit-form-confirm');
  await type(edit, 'unit-name', '');
  await expect(save).toHaveAttribute('data-state', 'disabled');
  await type(edit, 'unit-name', '   ');
  await expect(save).toHaveAttribute('data-state', 'enabled');
  await save.click();
  await expect(notice(page)).toHaveText('name must not be empty');
  await expect(edit.getByTestId('unit-name').locator('input')).toHaveValue('   ');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Closing without saving leaves the unit as it was.
  await visiblePage(page).getByTestId('edit-unit-bar-close').click();
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
});
