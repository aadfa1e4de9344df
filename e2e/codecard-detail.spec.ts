import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  openTab,
  reportedScreens,
  resetServer,
  serverUrl,
  signIn,
  visiblePage,
} from './support/app';
import { recordOperations, type SentOperation } from './support/graphql';
import { openUnitList, openUnitsTab, screenWith, unitsScreen } from './support/units';

const SHOTS = '/tmp/codecard-detail-shots';
const TOP_UNIT = 'Vosmar Fastigheter';

const listQueries = (sent: SentOperation[]) =>
  sent.filter((op) => /\bCodecards\(/.test(op.query)).length;
const updates = (sent: SentOperation[]) => sent.filter((op) => /\bUpdateCodecard\(/.test(op.query));

/** Signs in as the admin and opens the codecard list of the top unit. */
async function openList(page: Page): Promise<Locator> {
  await openUnitsTab(page, 'admin', TOP_UNIT);
  return openUnitList(page, 'codecards');
}

/** The detail screen (Ionic keeps it in the DOM while the edit screen covers it). */
function detailScreen(page: Page): Locator {
  return screenWith(page, 'codecard-detail');
}

const row = (list: Locator, label: string) =>
  list.getByTestId('codecard-row').filter({ has: list.page().getByText(label, { exact: true }) });

/** Taps a codecard of the list and waits for its detail screen. */
async function openCodecard(page: Page, list: Locator, label: string): Promise<Locator> {
  await row(list, label).click();
  const detail = detailScreen(page);
  await expect(detail.getByTestId('codecard-detail-name-value')).toHaveText(label);
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  return detail;
}

const value = (screen: Locator, line: string) =>
  screen.getByTestId(`codecard-detail-${line}-value`);

/** The codecard's id, read from the address line. */
async function codecardId(detail: Locator): Promise<string> {
  const address = (await value(detail, 'url').textContent()) ?? '';
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The public page of a codecard as the server shows it. */
async function publicPage(id: string): Promise<string> {
  return (await fetch(`${serverUrl()}a/${id}`)).text();
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function notice(page: Page): Locator {
  return page.getByTestId('notice').last();
}

async function openEdit(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByTestId('codecard-menu').click();
  await page.getByTestId('codecard-menu-edit').click();
  await expect(page.locator('ion-popover.vr-popup-menu:not(.overlay-hidden)')).toHaveCount(0);
  const form = screenWith(page, 'edit-codecard');
  await expect(form).not.toHaveClass(/ion-page-hidden/);
  await expect(form.locator('.vr-appbar__title')).toHaveText('Edit codecard');
  return form;
}

test.beforeEach(async () => {
  await resetServer();
});

test('a codecard shows its locks, validity, state and address; switching it off and on reaches the server and does not reload the list', async ({
  page,
}) => {
  const sent = recordOperations(page);
  const list = await openList(page);
  const detail = await openCodecard(page, list, 'Cleaning company');

  await expect(value(detail, 'locks')).toHaveText(/^[^,]+, [^,]+$/);
  await expect(value(detail, 'validity')).toHaveText(
    /^\d{4}-\d\d-\d\d \d\d:\d\d - \d{4}-\d\d-\d\d \d\d:\d\d \(180 days\)$/,
  );
  await expect(value(detail, 'notes')).toHaveText('');
  await expect(value(detail, 'state')).toHaveText('Active');
  await expect(value(detail, 'created')).toHaveText(/^.+, \d{4}-\d\d-\d\d \d\d:\d\d$/);
  const id = await codecardId(detail);
  await expect(value(detail, 'url')).toHaveText(`${serverUrl()}a/${id}`);
  expect(await publicPage(id)).not.toContain('switched off');
  await shot(page, 'detail-active');

  // A double tap sends one change: the second tap lands while the first runs.
  const toggle = detail.getByTestId('codecard-detail-toggle');
  await expect(toggle).toHaveText('Deactivate');
  await toggle.dblclick();
  await expect(value(detail, 'state')).toHaveText('Inactive');
  await expect(toggle).toHaveText('Activate');
  expect(updates(sent).map((op) => op.variables)).toEqual([{ id, active: false }]);
  expect(await publicPage(id)).toContain('This codecard is switched off.');
  await shot(page, 'detail-inactive');

  await toggle.click();
  await expect(value(detail, 'state')).toHaveText('Active');
  await expect(toggle).toHaveText('Deactivate');
  expect(updates(sent)).toHaveLength(2);
  expect(await publicPage(id)).not.toContain('switched off');

  const listLoads = listQueries(sent);
  await detail.getByTestId('codecard-detail-bar-close').click();
  await expect(visiblePage(page).locator('.vr-appbar__title')).toHaveText('Codecards');
  await page.waitForTimeout(500);
  expect(listQueries(sent)).toBe(listLoads);
  expect((await reportedScreens()).map((s) => s.name)).toContain('codecard_detail_page');
});

test('the address opens the public page and is copied to the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const list = await openList(page);
  const detail = await openCodecard(page, list, 'Caretaker');
  await expect(value(detail, 'validity')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d - no end date$/);
  await expect(value(detail, 'locks')).toHaveText(/^[^,]+, [^,]+, [^,]+$/);
  const id = await codecardId(detail);
  const address = `${serverUrl()}a/${id}`;

  const [popup] = await Promise.all([page.waitForEvent('popup'), value(detail, 'url').click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(address);
  await expect(popup.locator('body')).toContainText('Caretaker');
  await popup.close();

  await detail.getByTestId('codecard-detail-copy').click();
  await expect(notice(page)).toHaveText('URL copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // The notice rises above the send button and leaves it in sight, also at its tallest (two
  // lines: it grows upwards).
  const button = (await detail.getByTestId('codecard-detail-send').boundingBox())!;
  const shown = (await notice(page).boundingBox())!;
  expect(shown.y + shown.height).toBeLessThanOrEqual(button.y);
  const twoLines = await notice(page).evaluate((el) => {
    const text = el.querySelector<HTMLElement>('.vr-notice__text')!;
    text.textContent = 'A notice long enough to take two lines of the notice, and more than that';
    return el.getBoundingClientRect().bottom;
  });
  expect(twoLines).toBeLessThanOrEqual(button.y);
  await shot(page, 'detail-copied');
});

test('a saved edit is shown on the detail screen and reloads the list when it closes', async ({
  page,
}) => {
  const sent = recordOperations(page);
  const list = await openList(page);
  const detail = await openCodecard(page, list, 'Cleaning company');
  const id = await codecardId(detail);

  const form = await openEdit(page, detail);
  const save = form.getByTestId('edit-codecard-save');
  // A codecard of 180 days opens at '6 m'; nothing changed yet.
  await expect(form.getByTestId('validity-slider-label')).toHaveText('6 m');
  await expect(save).toHaveAttribute('data-state', 'disabled');
  await shot(page, 'edit-open');

  const notes = form.getByTestId('edit-codecard-notes').locator('textarea, input').first();
  await notes.fill('Weekday mornings');
  await page.waitForTimeout(600);
  await expect(save).toHaveAttribute('data-state', 'enabled');
  await notes.fill('');
  await page.waitForTimeout(600);
  await expect(save).toHaveAttribute('data-state', 'disabled');

  // All the way left: "1 h", the end one hour after the start.
  await form.locator('ion-range').locator('.range-knob-handle').focus();
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
  await expect(form.getByTestId('validity-slider-label')).toHaveText('1 h');
  await form.getByTestId('edit-codecard-name').locator('input').fill('Cleaning crew');
  await page.waitForTimeout(600);
  await expect(save).toHaveAttribute('data-state', 'enabled');
  await shot(page, 'edit-changed');

  const listLoads = listQueries(sent);
  await save.click();
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await expect(value(detail, 'name')).toHaveText('Cleaning crew');
  await expect(detail.locator('.vr-appbar__title')).toHaveText('Cleaning crew');
  await expect(value(detail, 'validity')).toHaveText(/ \(1 hours\)$/);
  const change = updates(sent).at(-1)!;
  expect(change.variables).toMatchObject({ id, label: 'Cleaning crew', active: true, notes: '' });
  const from = Date.parse(change.variables.validFrom as string);
  expect(Date.parse(change.variables.validTo as string) - from).toBe(3_600_000);
  expect(change.variables.validFrom).toMatch(/:00\.000Z$/);
  await shot(page, 'detail-after-edit');

  await detail.getByTestId('codecard-detail-bar-close').click();
  await expect.poll(() => listQueries(sent)).toBeGreaterThan(listLoads);
  // One hour from a start 20 days ago has ended: the reloaded list of running codecards drops it.
  await expect(row(visiblePage(page), 'Cleaning company')).toHaveCount(0);
  await expect(visiblePage(page).getByTestId('codecard-row').first()).toBeVisible();
  await expect(row(visiblePage(page), 'Cleaning crew')).toHaveCount(0);
});

test('a codecard without an end may be saved at once with the end the editor gives it', async ({
  page,
}) => {
  const sent = recordOperations(page);
  const list = await openList(page);
  const detail = await openCodecard(page, list, 'Caretaker');
  const form = await openEdit(page, detail);
  await expect(form.getByTestId('edit-codecard-save')).toHaveAttribute('data-state', 'enabled');

  // Cancelling sends nothing and leaves the detail as it was.
  await form.getByTestId('edit-codecard-cancel').click();
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  expect(updates(sent)).toHaveLength(0);
  await expect(value(detail, 'validity')).toHaveText(/no end date$/);

  const again = await openEdit(page, detail);
  await again.getByTestId('edit-codecard-save').click();
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await expect(value(detail, 'validity')).not.toHaveText(/no end date/);
  expect(updates(sent).at(-1)!.variables.validTo).toEqual(expect.any(String));
});

test('a user without the right to edit codecards is told so', async ({ page }) => {
  // Keys Create alone may open codecards but not change them.
  await signIn(page, 'keys');
  await openTab(page, 'units');
  const units = unitsScreen(page);
  await units.getByTestId('unit-codecards').click();
  const list = visiblePage(page);
  await expect(list.getByTestId('codecard-row').first()).toBeVisible();
  await list.getByTestId('codecard-row').first().click();
  const detail = detailScreen(page);
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await detail.getByTestId('codecard-menu').click();
  await page.getByTestId('codecard-menu-edit').click();
  const dialog = page.locator('ion-alert:not(.overlay-hidden)').filter({ visible: true }).last();
  await expect(dialog).toContainText('Restricted action');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('edit-codecard')).toHaveCount(0);
});
