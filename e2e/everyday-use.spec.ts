/*
 * Browser tests of tab navigation, a picker that closes itself, labels that must fit a phone 320
 * pixels wide, and a units tab with nothing selected. A shared hook resets the server before each
 * test; the test then signs in through the support helpers and works on whichever page is visible.
 * The two layout tests are generated once per language and measure their labels in the browser
 * with shownOnOneLine. The last test breaks one kind of query at the network, leaving the server
 * as it is.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openTab, resetServer, signIn, visibleDialog, visiblePage } from './support/app';
import { openUnitList, openUnitsTab, screenWith, unitsScreen } from './support/units';

// Small things of everyday use: the tab bar, the codecard form's lock picker, the unit form and
// the units drawer on the narrowest phones, and the units screen of a user without a unit.

test.beforeEach(async () => {
  // One test below creates a unit on the server; without the reset that unit would still be there
  // for the tests that run after it.
  await resetServer();
});

/** Whether an element's text is shown whole: not cut with an ellipsis, not wrapped. */
async function shownOnOneLine(element: Locator) {
  // The measuring runs inside the page, where layout and computed styles exist; only the plain
  // object with the two results comes back.
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, so 1.3 times the font size stands in: 16px text
    // counts as 20.8px a line.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
    // The widths are whole numbers, so one pixel of rounding is not taken for a cut. Height is
    // divided by line height and rounded: 42px at 20.8px gives 2 lines. Vertical padding would
    // count as text, so pass the label itself.
    return {
      cut: el.scrollWidth > el.clientWidth + 1,
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
    };
  });
}

test('a tap on the selected tab goes back to its first screen', async ({ page }) => {
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  const users = await openUnitList(page, 'users');
  await users.getByTestId('user-row').first().click();
  await expect(visiblePage(page).getByTestId('user-detail')).toBeVisible();
  // The user detail covers the tab bar; back to the list, which keeps it.
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
  await expect(visiblePage(page).getByTestId('user-row').first()).toBeVisible();

  // The units tab is already the selected one here, with the users list on top of its first
  // screen.
  await page.getByTestId('tab-units').click();
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
  // Searched in the whole page and not just the visible one: the list must be gone from the DOM,
  // not merely hidden.
  await expect(page.getByTestId('user-row')).toHaveCount(0);
  // The other tabs keep their own stacks and still change tabs.
  await openTab(page, 'home');
  await openTab(page, 'units');
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
});

test('the lock picker of the codecard form closes after a pick', async ({ page }) => {
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  const codecards = await openUnitList(page, 'codecards');
  await codecards.getByTestId('codecards-add').click();
  const form = screenWith(page, 'add-codecard');
  // Ionic puts this class on pages it keeps but does not show; the form takes taps once it is off.
  await expect(form).not.toHaveClass(/ion-page-hidden/);
  await form.getByTestId('add-lock').click();
  // A locator is looked up anew at each use, so this one also finds the sheet when it is opened a
  // second time below.
  const sheet = page.locator('ion-modal.vr-lock-sheet.show-modal');
  await sheet.getByTestId('lock-sheet-row').filter({ hasText: 'Hus A entrance' }).click();
  await expect(page.locator('ion-modal.vr-lock-sheet.show-modal')).toHaveCount(0);
  await expect(form.getByTestId('lock-chip').filter({ hasText: 'Hus A entrance' })).toBeVisible();

  // Opened again, it shows the first pick as chosen and takes the next.
  await form.getByTestId('add-lock').click();
  // The text filter matches part of a row's text, so each label has to be specific enough to hit a
  // single row.
  const row = (label: string) => sheet.getByTestId('lock-sheet-row').filter({ hasText: label });
  await expect(row('Hus A entrance').getByTestId('lock-sheet-check')).toBeVisible();
  await row('Hus A laundry').click();
  await expect(page.locator('ion-modal.vr-lock-sheet.show-modal')).toHaveCount(0);
  // Two chips show that the second pick was added to the first and did not replace it.
  await expect(form.getByTestId('lock-chip')).toHaveCount(2);
});

// The "as const" keeps lang typed as 'en' or 'sv', which lets it index the text tables below.
for (const lang of ['en', 'sv'] as const) {
  test.describe(`at 320 × 640 in ${lang === 'en' ? 'English' : 'Swedish'}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'sv-SE', viewport: { width: 320, height: 640 } });

    test('the unit form shows the postcode label whole', async ({ page }) => {
      await openUnitsTab(page);
      await unitsScreen(page).getByTestId('units-add').click();
      const form = visiblePage(page).getByTestId('add-unit');
      await expect(form).toBeVisible();
      for (const field of ['unit-postcode', 'unit-city']) {
        const label = form.getByTestId(field).locator('.vr-field__label');
        await expect(label).toHaveText(
          field === 'unit-postcode'
            ? { en: 'Postcode', sv: 'Postnummer' }[lang]
            : { en: 'City', sv: 'Ort' }[lang],
        );
        // This measures once and does not retry. The text check before it does the waiting, and
        // also makes sure the label measured is the translated one.
        expect(await shownOnOneLine(label)).toEqual({ cut: false, lines: 1 });
      }
    });

    test('the drawer shows "+ Create new organisation" on one line', async ({ page }) => {
      await openUnitsTab(page);
      await unitsScreen(page).getByTestId('units-drawer-open').click();
      const drawer = page.locator('ion-menu.show-menu');
      await expect(drawer).toBeVisible();
      const label = drawer.getByTestId('organisation-selector-create').locator('.vr-button__label');
      await expect(label).toHaveText(
        { en: '+ Create new organisation', sv: '+ Skapa ny organisation' }[lang],
      );
      // The Swedish and English labels differ in length, so one language fitting says nothing
      // about the other.
      expect(await shownOnOneLine(label)).toEqual({ cut: false, lines: 1 });
    });
  });
}

async function unitsOfNoRights(page: Page) {
  await signIn(page, 'norights');
  await openTab(page, 'units');
  return unitsScreen(page);
}

test('a user without a unit is told how to start, and the unit rows are disabled', async ({
  page,
}) => {
  const units = await unitsOfNoRights(page);
  await expect(units.getByTestId('unit-name')).toHaveText('No organization selected');
  await expect(units.getByTestId('units-start-hint')).toHaveText(
    'You are not in any unit yet. Create one with “Create new organisation” in the menu, or ask an administrator to add you.',
  );
  for (const row of ['unit-locks', 'unit-users', 'unit-codecards']) {
    await expect(units.getByTestId(row)).toBeDisabled();
  }
  // A plain click would wait for the row to become enabled and time out. Forcing it skips that
  // check, so the tap is really tried on the disabled row.
  await units.getByTestId('unit-users').click({ force: true });
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();

  // Once the user has a unit of their own, the hint goes and the rows work.
  await units.getByTestId('units-add').click();
  // With no unit selected, adding one asks for confirmation before the form opens.
  await visibleDialog(page).getByRole('button', { name: 'OK' }).click();
  const form = screenWith(page, 'add-unit');
  await expect(form).not.toHaveClass(/ion-page-hidden/);
  // The form sets its fields once its units have loaded: type after that.
  await expect(form.getByTestId('unit-parent-face')).toContainText('Top level (no parent)');
  await form.getByTestId('unit-name').locator('input').fill('Min förening');
  await expect(form.getByTestId('unit-form-confirm')).toHaveAttribute('data-state', 'enabled');
  await form.getByTestId('unit-form-confirm').click();
  // The new unit becomes the selected one by itself: its name shows without a choice in the
  // drawer.
  await expect(units.getByTestId('unit-name')).toHaveText('Min förening');
  await expect(units.getByTestId('units-start-hint')).toHaveCount(0);
  await expect(units.getByTestId('unit-users')).toBeEnabled();
});

test('a unit whose units could not load shows no start hint (the user may have units)', async ({
  page,
}) => {
  await page.route('**/api/client/query', async (route) => {
    // All queries share one address, so the request is told apart by its body; a request without a
    // body counts as empty text. The route is set before signing in, so that it already catches
    // the first load of the units.
    if ((route.request().postData() ?? '').includes('Organisations')) return route.abort();
    return route.fallback();
  });
  await signIn(page, 'admin');
  await openTab(page, 'units');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('No organization selected');
  await expect(units.getByTestId('unit-users')).toBeDisabled();
  // The name and the disabled row look just as they do for a user without a unit; only the missing
  // hint tells the two cases apart.
  await expect(units.getByTestId('units-start-hint')).toHaveCount(0);
});
