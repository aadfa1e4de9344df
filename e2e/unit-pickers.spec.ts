import { expect, test, type Locator, type Page } from '@playwright/test';

import { openTab, resetServer, signIn, visiblePage, type DemoAccount } from './support/app';

test.beforeEach(async () => {
  await resetServer();
});

function unitsScreen(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Units' });
}

async function openUnits(page: Page, account: DemoAccount): Promise<string> {
  await signIn(page, account);
  await openTab(page, 'units');
  const heading = unitsScreen(page).getByRole('heading', { level: 2 });
  await expect(heading).toBeVisible();
  return (await heading.textContent())!.trim();
}

async function openDrawer(page: Page): Promise<Locator> {
  await unitsScreen(page).getByRole('button', { name: 'Units menu' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Names of the rows the drawer's list shows, top to bottom. */
async function rowNames(drawer: Locator): Promise<string[]> {
  const rows = drawer.getByTestId('organisation-selector-list').locator('.vr-org-row');
  return (await rows.allTextContents()).map((t) => t.trim());
}

async function search(drawer: Locator, text: string) {
  await drawer.getByTestId('organisation-selector-search').locator('input').fill(text);
  // The field reports its text 500 ms after typing pauses.
  await drawer.page().waitForTimeout(700);
}

function expectCurrent(drawer: Locator, name: string) {
  const highlighted = drawer.locator('.vr-org-row--current');
  return Promise.all([
    expect(highlighted).toHaveCount(1),
    expect(highlighted).toHaveText(name),
    expect(highlighted).toHaveCSS('background-color', 'rgba(66, 222, 128, 0.196)'),
    expect(highlighted.locator('.vr-org-row__name')).toHaveCSS('font-weight', '600'),
  ]);
}

test('keys@demo.test: the drawer shows its one unit current, "x" finds nothing, the drop-down greys it', async ({
  page,
}) => {
  const current = await openUnits(page, 'keys');
  const drawer = await openDrawer(page);
  await expect(drawer.getByTestId('organisation-selector-current')).toHaveText(current);
  await expectCurrent(drawer, current);
  expect(await rowNames(drawer)).toEqual([current]);
  await expect(drawer.locator('.vr-org-row__chevron')).toHaveCount(0);

  await search(drawer, 'x');
  expect(await rowNames(drawer)).toEqual([]);
  await expect(drawer.getByTestId('organisation-selector-list')).toHaveText('No results');
  await search(drawer, '');
  expect(await rowNames(drawer)).toEqual([current]);

  // The creation screen opened from the drawer: keys may create units nowhere.
  await drawer.getByTestId('organisation-selector-create').click();
  const face = page.getByRole('button', { name: /^Parent Unit/ }).filter({ visible: true });
  await expect(face).toHaveText(/Top level \(no parent\)/);
  await face.click();
  const options = page
    .locator('ion-popover.vr-dropdown-popover')
    .filter({ visible: true })
    .getByRole('option');
  await expect(options).toHaveCount(2);
  await expect(options.nth(0)).toHaveText('Top level (no parent)');
  await expect(options.nth(1)).toHaveText(`${current}No permission`);
  await expect(options.nth(1)).toHaveCSS('background-color', 'rgb(191, 191, 191)');
  await expect(options.nth(0)).not.toHaveCSS('background-color', 'rgb(191, 191, 191)');
  await page.screenshot({ path: 'test-results/unit-pickers-dropdown.png' });
  await options.nth(1).click();
  await expect(
    page.locator('ion-popover.vr-dropdown-popover').filter({ visible: true }),
  ).toHaveCount(0);
  await expect(face).toContainText('Top level (no parent)');
});

test('admin@demo.test: reopening the drawer unfolds the path down to the chosen unit', async ({
  page,
}) => {
  await openUnits(page, 'admin');
  let drawer = await openDrawer(page);
  await search(drawer, 'hus');
  expect(await rowNames(drawer)).toEqual(['Centrum Hus A', 'Centrum Hus B']);
  await drawer.getByTestId('organisation-selector-list').getByText('Centrum Hus B').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(unitsScreen(page).getByRole('heading', { level: 2 })).toHaveText('Centrum Hus B');

  drawer = await openDrawer(page);
  await expect(drawer.getByTestId('organisation-selector-search').locator('input')).toHaveValue('');
  const names = await rowNames(drawer);
  // The top unit and Centrum are unfolded; Söder, off the path, stays folded.
  expect(names.slice(0, 4)).toEqual([
    'Vosmar Fastigheter',
    'Centrum',
    'Centrum Hus A',
    'Centrum Hus B',
  ]);
  expect(names).toContain('Söder');
  expect(names).not.toContain('Söder Garage');
  await expectCurrent(drawer, 'Centrum Hus B');
  // Let the menu finish sliding in before the picture.
  await expect
    .poll(async () => (await drawer.locator('.vr-org-selector').boundingBox())?.x)
    .toBe(0);
  await page.screenshot({ path: 'test-results/unit-pickers-drawer.png' });
});

test('admin@demo.test: a unit made from the drawer takes what is typed into its own fields', async ({
  page,
}) => {
  await openUnits(page, 'admin');
  const drawer = await openDrawer(page);
  await drawer.getByTestId('organisation-selector-create').click();
  const form = visiblePage(page).getByTestId('add-unit');
  await expect(form).toBeVisible();
  // Typed as a person types: a tap in the field, then keys.
  const name = form.getByTestId('unit-name').locator('input');
  await name.click();
  await page.keyboard.type('Kontor Väst');
  await expect(name).toHaveValue('Kontor Väst');
  await expect(name).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type('Hamnvägen 3');
  await expect(form.getByTestId('unit-address').locator('input')).toHaveValue('Hamnvägen 3');
  await expect(page.getByTestId('organisation-selector-search').locator('input')).toHaveValue('');
});
