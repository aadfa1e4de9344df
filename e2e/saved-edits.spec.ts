import { expect, test, type Locator, type Page } from '@playwright/test';

import { openTab, resetServer, signIn, visiblePage } from './support/app';
import { graphqlAs } from './support/graphql';
import { openUnitList, openUnitsTab, unitsScreen } from './support/units';

test.beforeEach(async () => {
  await resetServer();
});

/** Types into a form field and waits out the field's delay, so the controller has the text. */
async function type(form: Locator, testId: string, text: string) {
  await form.getByTestId(testId).locator('input, textarea').first().fill(text);
  await form.page().waitForTimeout(600);
}

async function closeMenu(page: Page) {
  await expect(page.locator('ion-popover.vr-popup-menu:not(.overlay-hidden)')).toHaveCount(0);
}

interface StoredLock {
  label: string;
  notes: string | null;
}

async function storedLock(id: number): Promise<StoredLock> {
  const data = await graphqlAs<{ Locks: Array<StoredLock & { id: number }> }>(
    'admin',
    'query { Locks { id label notes } }',
  );
  return data.Locks.find((lock) => lock.id === id)!;
}

test('a saved lock edit shows on its detail, and notes set elsewhere meanwhile are kept', async ({
  page,
}) => {
  await openUnitsTab(page, 'admin');
  const list = await openUnitList(page, 'locks');
  await list.getByTestId('lock-row').filter({ hasText: 'Back door' }).click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('lock-detail-name-value')).toHaveText('Back door');

  // Someone else changes the notes while this screen is open.
  await graphqlAs(
    'admin',
    'mutation { UpdateLock(id: 2, changes: {notes: "Key in box 4"}) { id } }',
  );

  await detail.getByTestId('lock-menu').click();
  await page.getByTestId('lock-menu-edit').click();
  await closeMenu(page);
  const form = visiblePage(page);
  await expect(form.getByTestId('edit-lock')).toBeVisible();
  await expect(form.getByTestId('edit-lock-notes').locator('textarea, input').first()).toHaveValue(
    'Key in box 4',
  );
  await type(form, 'edit-lock-name', 'Back gate');
  await form.getByTestId('edit-lock-save').click();
  await expect(form.getByTestId('edit-lock')).toBeHidden();

  const back = visiblePage(page);
  await expect(back.getByTestId('lock-detail-name-value')).toHaveText('Back gate');
  await expect(back.getByTestId('lock-detail-notes-value')).toHaveText('Key in box 4');
  await expect(back.getByTestId('lock-detail-bar')).toContainText('Back gate');
  expect(await storedLock(2)).toMatchObject({ label: 'Back gate', notes: 'Key in box 4' });
});

test('a unit edit starts from the unit as the server holds it when the form opens', async ({
  page,
}) => {
  await openUnitsTab(page, 'admin');
  const units = unitsScreen(page);
  await expect(units.getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');

  // Notes set elsewhere after the app loaded its units.
  await graphqlAs(
    'admin',
    'mutation { UpdateOrganisation(id: 1, changes: {notes: "Alarm code at the desk"}) }',
  );

  await units.getByTestId('units-menu').click();
  await page.getByTestId('units-menu-edit').click();
  await expect(page.locator('ion-popover.vr-popup-menu')).toBeHidden();
  const edit = visiblePage(page).getByTestId('edit-unit');
  await expect(edit).toBeVisible();
  await expect(edit.getByTestId('unit-notes').locator('textarea, input').first()).toHaveValue(
    'Alarm code at the desk',
  );
  await type(edit, 'unit-city', 'Solna');
  await edit.getByTestId('unit-form-confirm').click();
  await expect(
    page.getByTestId('notice').filter({ hasText: 'Organisation updated' }),
  ).toBeVisible();

  const data = await graphqlAs<{
    Organisations: Array<{ id: number; city: string; notes: string }>;
  }>('admin', 'query { Organisations { id city notes } }');
  expect(data.Organisations.find((unit) => unit.id === 1)).toEqual({
    id: 1,
    city: 'Solna',
    notes: 'Alarm code at the desk',
  });
});

test('the row of an added user shows the rights given in the permission editor', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await openTab(page, 'units');
  const list = await openUnitList(page, 'users');
  await list.getByTestId('users-add').click();
  const form = visiblePage(page);
  await form.getByLabel('Email').fill('new.person@demo.test');
  await expect(form.getByTestId('add-user-continue')).toHaveAttribute('data-state', 'enabled');
  await form.getByTestId('add-user-continue').click();
  await expect(page.getByTestId('notice').filter({ hasText: 'User created' })).toBeVisible();
  const editor = visiblePage(page);
  await expect(editor.getByTestId('edit-user')).toBeVisible();
  await editor.getByTestId('permission-KeysCreate').click();
  await expect(editor.getByTestId('permission-KeysCreate')).toHaveAttribute('aria-checked', 'true');
  await editor.getByTestId('edit-user-done').click();

  const users = visiblePage(page);
  await expect(users.locator('.vr-appbar__title')).toHaveText('Users');
  await expect(
    users.getByTestId('user-row').filter({ hasText: 'new.person@demo.test' }),
  ).toContainText('Keys Create');
});
