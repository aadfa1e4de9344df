import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetServer, visiblePage } from './support/app';
import { graphqlAs } from './support/graphql';
import { openUnitList, openUnitsTab, screenWith } from './support/units';

// The phone is in Stockholm; on 31 October 2027 its clock goes from 03:00 summer time back to
// 02:00, so 02:00-03:00 happens twice (01:00-02:00 and 00:00-01:00 would be UTC).
test.use({ timezoneId: 'Europe/Stockholm' });

const HUS_A = 4;

interface StoredCodecard {
  id: string;
  valid_from: string;
  valid_to: string | null;
}

async function stored(label: string): Promise<StoredCodecard> {
  const data = await graphqlAs<{ Codecards: { items: StoredCodecard[] } }>(
    'admin',
    `query ($unit: Int!, $search: String) {
      Codecards(organisation: $unit, pagination: {limit: 25, offset: 0}, filter: {search: $search}) {
        items { id valid_from valid_to }
      }
    }`,
    { unit: HUS_A, search: label },
  );
  expect(data.Codecards.items).toHaveLength(1);
  return data.Codecards.items[0];
}

const fieldText = (form: Locator, testId: string) =>
  form.getByTestId(testId).locator('input').inputValue();

/** Signs in, sets the app's clock, and opens the creation form of unit Hus A. */
async function openCreation(page: Page, now: string): Promise<{ list: Locator; form: Locator }> {
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  // The product's own clock: Playwright's page.clock would put its own Date class in the page.
  await page.evaluate((iso) => window.__vosmarDev!.setNow(iso), now);
  const list = await openUnitList(page, 'codecards');
  await list.getByTestId('codecards-add').click();
  const form = screenWith(page, 'add-codecard');
  await expect(form.locator('.vr-appbar__title')).toHaveText('Create codecard');
  return { list, form };
}

async function fillAndCreate(page: Page, form: Locator, label: string) {
  await form.getByTestId('add-codecard-name').locator('input').fill(label);
  await page.waitForTimeout(600);
  await form.getByTestId('add-lock').click();
  const sheet = page.locator('ion-modal.vr-lock-sheet.show-modal');
  await sheet.getByTestId('lock-sheet-row').filter({ hasText: 'Hus A entrance' }).click();
  // A pick closes the sheet.
  await expect(page.locator('ion-modal.vr-lock-sheet.show-modal')).toHaveCount(0);
  await form.getByTestId('add-codecard-create').click();
  await expect(visiblePage(page).locator('.vr-appbar__title')).toHaveText('Codecards');
}

test.beforeEach(async () => {
  await resetServer();
});

test('in the first 02:00 of the repeated hour a new codecard lasts one hour', async ({ page }) => {
  const { form } = await openCreation(page, '2027-10-31T00:37:25Z');
  expect(await fieldText(form, 'add-codecard-from')).toBe('2027-10-31 02:00');
  expect(await fieldText(form, 'add-codecard-to')).toBe('2027-10-31 02:00');
  await fillAndCreate(page, form, 'Early shift');
  const card = await stored('Early shift');
  expect([card.valid_from, card.valid_to]).toEqual([
    '2027-10-31T00:00:00.000Z',
    '2027-10-31T01:00:00.000Z',
  ]);
});

test('in the second 02:00 the start stays in its hour through the slider, the save and an edit', async ({
  page,
}) => {
  const { list, form } = await openCreation(page, '2027-10-31T01:37:25Z');
  expect(await fieldText(form, 'add-codecard-from')).toBe('2027-10-31 02:00');
  expect(await fieldText(form, 'add-codecard-to')).toBe('2027-10-31 03:00');
  // One step right: "24 h", the same wall-clock hour the next day (back on one offset).
  await form.locator('ion-range').locator('.range-knob-handle').focus();
  await page.keyboard.press('ArrowRight');
  await expect(form.getByTestId('validity-slider-label')).toHaveText('24 h');
  expect(await fieldText(form, 'add-codecard-to')).toBe('2027-11-01 02:00');
  await fillAndCreate(page, form, 'Late shift');
  const card = await stored('Late shift');
  expect([card.valid_from, card.valid_to]).toEqual([
    '2027-10-31T01:00:00.000Z',
    '2027-11-01T01:00:00.000Z',
  ]);

  // Editing only the name sends the start back as it is, not an hour early.
  await list
    .getByTestId('codecard-row')
    .filter({ has: page.getByText('Late shift', { exact: true }) })
    .click();
  const detail = screenWith(page, 'codecard-detail');
  await detail.getByTestId('codecard-menu').click();
  await page.getByTestId('codecard-menu-edit').click();
  await expect(page.locator('ion-popover.vr-popup-menu:not(.overlay-hidden)')).toHaveCount(0);
  const edit = screenWith(page, 'edit-codecard');
  expect(await fieldText(edit, 'edit-codecard-from')).toBe('2027-10-31 02:00');
  await expect(edit.getByTestId('validity-slider-label')).toHaveText('24 h');
  await edit.getByTestId('edit-codecard-name').locator('input').fill('Late shift B');
  await page.waitForTimeout(600);
  await edit.getByTestId('edit-codecard-save').click();
  await expect(detail).toBeVisible();
  const edited = await stored('Late shift B');
  expect([edited.valid_from, edited.valid_to]).toEqual([
    '2027-10-31T01:00:00.000Z',
    '2027-11-01T01:00:00.000Z',
  ]);
});
