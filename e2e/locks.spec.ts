/*
 * End-to-end tests of the lock screens: the list with its search, the detail screen, and adding,
 * editing and removing a lock. They drive the interface through small helpers that return the
 * screen now visible, and check it against two other witnesses: the GraphQL operations recorded
 * from the page and the calls noted by the simulated lock SDK. Recording has to start before the
 * screen opens, so that the first page load is counted. The seeded server data is restored before
 * each test, since several tests change it and others rely on exact row counts.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  openApp,
  openTab,
  reportedScreens,
  resetServer,
  signIn,
  visibleDialog,
  visiblePage,
  type DemoAccount,
} from './support/app';
import { grantOnServer, recordOperations, type SentOperation } from './support/graphql';
import { chooseUnit, openUnitList, openUnitsTab, unitsScreen } from './support/units';

const SHOTS = '/tmp/locks-shots';
/** The SDK id of the seeded "Back door" (lock 2 of the top unit). */
const BACK_DOOR_SDK_ID = 'a10000000210';
const RED = 'rgb(209, 19, 19)';

/**
 * Picks the operations whose query text contains the field name directly followed by an opening
 * parenthesis. The word boundary keeps a longer name that merely ends in this one from matching,
 * and an operation counts once however often the name occurs in it.
 */
const sentNamed = (sent: SentOperation[], field: string) =>
  sent.filter((op) => new RegExp(`\\b${field}\\(`).test(op.query));

/**
 * Gives one offset per page request, in sending order. The length therefore counts the loads, and
 * [0, 0] means the list was loaded twice from its start. An operation sent without pagination
 * would make this throw.
 */
const lockPageOffsets = (sent: SentOperation[]) =>
  sentNamed(sent, 'LocksPaginated').map(
    (op) => (op.variables.pagination as { offset: number }).offset,
  );

/**
 * Works only where the simulator is already in the page; tests that use it wait for that first.
 */
async function simulator(page: Page) {
  return page.evaluate(() => window.__vosmarSimulator!.snapshot());
}

/** Signs in, opens the Units tab (optionally another unit) and its lock list. */
async function openLocks(page: Page, account: DemoAccount, unit?: string): Promise<Locator> {
  await openUnitsTab(page, account, unit);
  return openUnitList(page, 'locks');
}

/**
 * The label may match any part of the row, notes included, and ignores case. "door" would find
 * both Back door and Main entrance, whose note reads "Front door, street side", so callers pass a
 * label that fits one row.
 */
const row = (screen: Locator, label: string) =>
  screen.getByTestId('lock-row').filter({ hasText: label });

/**
 * Taps the row and returns the detail screen. Checking the name ensures that later steps act on
 * the intended lock and not on another screen still in transition.
 */
async function openLock(page: Page, screen: Locator, label: string): Promise<Locator> {
  await row(screen, label).click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('lock-detail')).toBeVisible();
  await expect(detail.getByTestId('lock-detail-name-value')).toHaveText(label);
  return detail;
}

async function openMenuEntry(page: Page, detail: Locator, entry: 'edit' | 'remove') {
  await detail.getByTestId('lock-menu').click();
  await page.getByTestId(`lock-menu-${entry}`).click();
  // A closed Ionic overlay can stay in the page with the class overlay-hidden, so the check counts
  // those still shown. Waiting for none keeps the menu from covering what opens next.
  await expect(page.locator('ion-popover.vr-popup-menu:not(.overlay-hidden)')).toHaveCount(0);
}

/** Types into a form field and waits out the field's delay, so the controller has the text. */
async function type(form: Locator, testId: string, text: string) {
  // The test id sits on the wrapper, and the control inside may be a single-line or a multi-line
  // one.
  const input = form.getByTestId(testId).locator('input, textarea').first();
  await input.fill(text);
  await form.page().waitForTimeout(600);
}

async function chooseZone(page: Page, form: Locator, zone: string) {
  await form.getByTestId('edit-lock-timezone-face').click();
  const popover = page.locator('ion-popover.vr-dropdown-popover');
  // Without exact, the name would match as a part of longer option names too.
  await popover.getByRole('option', { name: zone, exact: true }).click();
  await expect(popover).toBeHidden();
  await expect(form.getByTestId('edit-lock-timezone-face')).toContainText(zone);
}

async function expectRestricted(page: Page) {
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Restricted action');
  await expect(dialog).toContainText('You do not have permission to perform this action.');
  // The dialog has to be dismissed, or it would block the taps that follow.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

/** A picture of the screen once its page transition has ended (for looking at, not asserting). */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function notice(page: Page): Locator {
  // Takes the last one in the page, so a notice still fading out does not get in the way.
  return page.getByTestId('notice').last();
}

test.beforeEach(async () => {
  await resetServer();
});

test('the seeded locks show their battery age in the list and on the detail screen', async ({
  page,
}) => {
  let screen = await openLocks(page, 'admin');
  await shot(page, 'locks-list');
  // Given a list, toHaveText also checks the number of rows and their order, here alphabetical.
  await expect(screen.getByTestId('lock-row')).toHaveText([
    /^Archive.*GATEWAY$/,
    /^Back door\s*Courtyard\s*VILO$/,
    /^Main entrance\s*Front door, street side\s*KESTRA$/,
  ]);
  // 60 days: six bars; 300 days: the 260-311 band, two bars; 10 days: full.
  await expect(row(screen, 'Back door').locator('.vr-battery')).toHaveAttribute(
    'data-level',
    'almostFull',
  );
  await expect(row(screen, 'Back door').getByRole('img')).toHaveAccessibleName('Battery 6 bars');
  await expect(row(screen, 'Archive').getByRole('img')).toHaveAccessibleName('Battery 2 bars');
  await expect(row(screen, 'Main entrance').getByRole('img')).toHaveAccessibleName('Battery full');

  let detail = await openLock(page, screen, 'Back door');
  // The 60 days behind six bars read here as 85% and 2 months; the 300 days of Archive below read
  // as 25% and 10 months.
  await expect(detail.getByTestId('lock-detail-battery-value')).toHaveText(
    '85%. Last replacement: 2 months ago',
  );
  await expect(detail.getByTestId('lock-detail-type-value')).toHaveText('VILO');
  await expect(detail.getByTestId('lock-detail-serial-value')).toHaveText('VS-1002');
  // The time of day moves on while the test runs, so only its shape is checked, but the zone is
  // exact.
  await expect(detail.getByTestId('lock-detail-time-value')).toHaveText(
    /^\d{2}:\d{2}, Europe\/Stockholm$/,
  );
  await expect(detail.getByTestId('lock-detail-unit-value')).toHaveText('Vosmar Fastigheter');
  await expect(detail.getByTestId('lock-detail-added-value')).toHaveText(
    /^Anna Admin, \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  await shot(page, 'lock-detail');
  await detail.getByTestId('lock-detail-bar').getByRole('button', { name: 'Close' }).click();

  // Closing the detail brings the list forward again, so the visible page is asked for anew.
  screen = visiblePage(page);
  detail = await openLock(page, screen, 'Archive');
  await expect(detail.getByTestId('lock-detail-battery-value')).toHaveText(
    '25%. Last replacement: 10 months ago',
  );
  await detail.getByTestId('lock-detail-bar').getByRole('button', { name: 'Close' }).click();

  // The sub-unit holds the 400-day battery and the lock without a battery change.
  await visiblePage(page).getByTestId('locks-back').click();
  await chooseUnit(page, 'Centrum Hus A');
  await unitsScreen(page).getByTestId('unit-locks').click();
  screen = visiblePage(page);
  // Waits for the rows of the other unit before looking into them.
  await expect(screen.getByTestId('lock-row')).toHaveCount(3);
  const laundry = row(screen, 'Hus A laundry');
  await expect(laundry.getByRole('img')).toHaveAccessibleName('Battery empty');
  // The warning triangle is drawn in the icon's red (the status red 0xFFD11313).
  await expect(laundry.locator('.vr-battery__warning path').first()).toHaveCSS(
    'fill',
    'rgb(209, 19, 19)',
  );
  await expect(laundry.locator('.vr-battery__warning')).toBeVisible();
  const storage = row(screen, 'Hus A storage');
  await expect(storage.getByRole('img')).toHaveAccessibleName('Battery unknown');
  // A lock with no known battery change counts as unknown, not as empty, and so carries no
  // warning.
  await expect(storage.locator('.vr-battery__warning')).toHaveCount(0);
  await expect(row(screen, 'Hus A entrance').getByRole('img')).toHaveAccessibleName(
    'Battery 2 bars',
  );
  await shot(page, 'locks-list-hus-a');

  // The 400-day battery: no charge left, and the age is now told in years instead of months.
  detail = await openLock(page, screen, 'Hus A laundry');
  await expect(detail.getByTestId('lock-detail-battery-value')).toHaveText(
    '0%. Last replacement: 1 year ago',
  );
  await detail.getByTestId('lock-detail-bar').getByRole('button', { name: 'Close' }).click();
  detail = await openLock(page, visiblePage(page), 'Hus A storage');
  await expect(detail.getByTestId('lock-detail-battery-value')).toHaveText(
    'Unknown. Last replacement: Unknown',
  );
  await shot(page, 'lock-detail-unknown');

  const names = (await reportedScreens()).map((s) => s.name);
  // arrayContaining asks that both names were reported, in any order and among others.
  expect(names).toEqual(expect.arrayContaining(['locks_page', 'lock_detail_page']));
});

test('the list opens within the tab and searches by name and serial number', async ({ page }) => {
  const sent = recordOperations(page);
  const screen = await openLocks(page, 'admin');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await screen.getByTestId('locks-search').click();
  const field = screen.getByTestId('paged-list-search-field').locator('input');
  await expect(field).toBeVisible();
  await expect(screen.getByTestId('paged-list-search')).toContainText('*Min 3 characters');

  // fill sets the whole text in one step. Each term is followed by a wait for its result, because
  // the next term could otherwise replace it before its query is sent.
  await field.fill('VS-1012');
  // Archive is found although its name holds nothing of the term, so the serial number is searched
  // as well.
  await expect(screen.getByTestId('lock-row')).toHaveText([/^Archive/]);
  await field.fill('back');
  await expect(screen.getByTestId('lock-row')).toHaveText([/^Back door/]);
  await field.fill('zzz');
  await expect(screen.getByText('Your lock list is empty')).toBeVisible();
  // The leading null is the opening load, which carries no search text. One entry per term shows
  // that each caused a single request.
  expect(
    sentNamed(sent, 'LocksPaginated').map(
      (op) => (op.variables.filter as { search?: string } | undefined)?.search ?? null,
    ),
  ).toEqual([null, 'VS-1012', 'back', 'zzz']);

  await screen.getByTestId('paged-list-search-cancel').click();
  await expect(screen.getByTestId('lock-row')).toHaveCount(3);
});

test('the red warning is drawn in red beside the empty battery', async ({ page }) => {
  const screen = await openLocks(page, 'admin', 'Centrum Hus A');
  const warning = row(screen, 'Hus A laundry').locator('.vr-battery__warning path').first();
  // Asserts the computed fill, so a style that overrides the icon's own colour would be noticed.
  await expect(warning).toHaveCSS('fill', RED);
});

test('registering a lock by serial number closes with true after the wait and the list reloads showing it', async ({
  page,
}) => {
  const sent = recordOperations(page);
  const screen = await openLocks(page, 'admin');
  await expect(screen.getByTestId('lock-row')).toHaveCount(3);
  await screen.getByTestId('locks-add').click();

  const form = visiblePage(page);
  await expect(form.getByTestId('add-lock')).toBeVisible();
  await expect(form.getByTestId('add-lock-unit-face')).toContainText('Vosmar Fastigheter');
  const register = form.getByTestId('add-lock-register');
  // The unit is already filled in, so the empty serial number alone holds the button back.
  await expect(register).toHaveAttribute('data-state', 'disabled');
  await type(form, 'add-lock-serial', 'VS-2001');
  await expect(register).toHaveAttribute('data-state', 'enabled');
  await shot(page, 'add-lock');

  await register.click();
  // The overlay covers the time between the tap and the closing of the form, so it must be looked
  // for before the form's disappearance.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(form.getByTestId('add-lock')).toBeHidden();

  // Exactly one request, for the preselected unit; a double submission would show up as a second
  // entry.
  expect(sentNamed(sent, 'RegisterLock').map((op) => op.variables)).toEqual([
    { serial: 'VS-2001', orgID: 1 },
  ]);
  const list = visiblePage(page);
  await expect(list.getByTestId('lock-row')).toHaveCount(4);
  await expect(row(list, 'VS-2001')).toBeVisible();
  // The opening load and one reload after the form closed, both from the first page.
  expect(lockPageOffsets(sent)).toEqual([0, 0]);
});

test('"Register" does nothing while the top level is chosen, and a refused serial keeps the form', async ({
  page,
}) => {
  const sent = recordOperations(page);
  const screen = await openLocks(page, 'admin');
  await screen.getByTestId('locks-add').click();
  const form = visiblePage(page);
  // The serial number is entered first, so that the chosen top level is the one reason left for
  // nothing to happen.
  await type(form, 'add-lock-serial', 'VS-9999');

  await form.getByTestId('add-lock-unit-face').click();
  await page
    .locator('ion-popover.vr-dropdown-popover')
    .getByRole('option', { name: 'Top level (no parent)' })
    .click();
  await expect(form.getByTestId('add-lock-unit-face')).toContainText('Top level (no parent)');
  await form.getByTestId('add-lock-register').click();
  // That no request is sent cannot be waited for, so the test allows a moment in which a wrong one
  // would appear.
  await page.waitForTimeout(600);
  expect(sentNamed(sent, 'RegisterLock')).toEqual([]);
  await expect(form.getByTestId('add-lock')).toBeVisible();

  await form.getByTestId('add-lock-unit-face').click();
  await page
    .locator('ion-popover.vr-dropdown-popover')
    .getByRole('option', { name: 'Vosmar Fastigheter' })
    .click();
  // With a real unit chosen the request goes out, and now it is the server that refuses the
  // number.
  await form.getByTestId('add-lock-register').click();
  await expect(notice(page)).toContainText('VS-9999');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(form.getByTestId('add-lock')).toBeVisible();
  // The typed number survives the refusal, so the user can correct it without typing it again.
  await expect(form.getByTestId('add-lock-serial').locator('input')).toHaveValue('VS-9999');
});

test('editing only the zone enables "Save changes", changing it back disables it; the save reloads the list on close', async ({
  page,
}) => {
  const sent = recordOperations(page);
  const screen = await openLocks(page, 'admin');
  const detail = await openLock(page, screen, 'Back door');
  await openMenuEntry(page, detail, 'edit');

  const form = visiblePage(page);
  await expect(form.getByTestId('edit-lock')).toBeVisible();
  await expect(form.getByTestId('edit-lock-name').locator('input')).toHaveValue('Back door');
  await expect(form.getByTestId('edit-lock-notes').locator('textarea, input').first()).toHaveValue(
    'Courtyard',
  );
  await expect(form.getByTestId('edit-lock-timezone-face')).toContainText('Europe/Stockholm');
  const save = form.getByTestId('edit-lock-save');
  // Nothing has been changed yet, so there is nothing to save.
  await expect(save).toHaveAttribute('data-state', 'disabled');

  await form.getByTestId('edit-lock-timezone-face').click();
  const zones = page.locator('ion-popover.vr-dropdown-popover');
  await expect(zones.getByRole('option', { selected: true })).toHaveText('Europe/Stockholm');
  // The options come as a full list of zones, in which the current one is marked as selected.
  expect(await zones.getByRole('option').count()).toBeGreaterThan(400);
  await expect(zones.getByRole('option').first()).toHaveText('Africa/Abidjan');
  await page
    .locator('ion-popover.vr-dropdown-popover')
    .getByRole('option', { name: 'Europe/Copenhagen', exact: true })
    .click();
  await expect(form.getByTestId('edit-lock-timezone-face')).toContainText('Europe/Copenhagen');
  await expect(save).toHaveAttribute('data-state', 'enabled');
  await shot(page, 'edit-lock');

  // The form compares its values with the original ones and does not just note that a field was
  // touched: going back to Stockholm leaves no difference.
  await chooseZone(page, form, 'Europe/Stockholm');
  await expect(save).toHaveAttribute('data-state', 'disabled');

  await chooseZone(page, form, 'Europe/Copenhagen');
  await save.click();
  await expect(form.getByTestId('edit-lock')).toBeHidden();
  // Read after the form has closed, when the request is already in the record.
  const update = sentNamed(sent, 'UpdateLock');
  expect(update).toHaveLength(1);
  // The save sends the whole lock, not just the changed zone. The untouched name, notes and
  // battery date have to go along unaltered, the date in UTC with milliseconds.
  expect(update[0]!.variables).toEqual({
    id: 2,
    organisation_id: 1,
    battery_change: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    label: 'Back door',
    timezone: 'Europe/Copenhagen',
    notes: 'Courtyard',
  });

  // The detail shows what was saved; closing it after an edit reloads the list.
  const back = visiblePage(page);
  await expect(back.getByTestId('lock-detail-time-value')).toHaveText(/Europe\/Copenhagen$/);
  // Counted before closing, so that the one further load can be put down to the close and not to
  // the save.
  const pagesBefore = lockPageOffsets(sent).length;
  await back.getByTestId('lock-detail-bar').getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => lockPageOffsets(sent).length).toBe(pagesBefore + 1);
  // Opened again from the reloaded list, the detail now shows what the server stored.
  const again = await openLock(page, visiblePage(page), 'Back door');
  await expect(again.getByTestId('lock-detail-time-value')).toHaveText(/Europe\/Copenhagen$/);
});

test('saving a lock without a battery change keeps it without one', async ({ page }) => {
  const sent = recordOperations(page);
  const screen = await openLocks(page, 'admin', 'Centrum Hus A');
  const detail = await openLock(page, screen, 'Hus A storage');
  await openMenuEntry(page, detail, 'edit');
  const form = visiblePage(page);
  // Any change will do to enable the save; the note leaves the battery date alone.
  await type(form, 'edit-lock-notes', 'Shelves by the wall');
  await form.getByTestId('edit-lock-save').click();
  await expect(form.getByTestId('edit-lock')).toBeHidden();

  // The date must go out as an explicit null: an absent key would not match here, nor would
  // today's date. toMatchObject ignores the variables not named.
  expect(sentNamed(sent, 'UpdateLock')[0]!.variables).toMatchObject({
    battery_change: null,
    label: 'Hus A storage',
    notes: 'Shelves by the wall',
  });
  await visiblePage(page)
    .getByTestId('lock-detail-bar')
    .getByRole('button', { name: 'Close' })
    .click();
  // Reopening proves that the server kept the empty date, so the screen still says unknown.
  const reopened = await openLock(page, visiblePage(page), 'Hus A storage');
  await expect(reopened.getByTestId('lock-detail-notes-value')).toHaveText('Shelves by the wall');
  await expect(reopened.getByTestId('lock-detail-battery-value')).toHaveText(
    'Unknown. Last replacement: Unknown',
  );
});

test('"Set clock" is disabled until the lock comes into range, then sets the clock', async ({
  page,
}) => {
  await openApp(page);
  // The simulator must be there before sign-in, because the scan on Home starts right after it.
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
  await signIn(page, 'admin');
  // The home screen's scan has fetched and stored the tokens of the locks the admin may open.
  await expect.poll(async () => (await simulator(page)).tokenLockIds).toContain(BACK_DOOR_SDK_ID);

  // Home is left only once its scan has carried this lock's token; the detail screen needs that
  // token for its own scan.
  await openTab(page, 'units');
  await unitsScreen(page).getByTestId('unit-locks').click();
  const detail = await openLock(page, visiblePage(page), 'Back door');
  // This screen scans with the tokens of this one lock.
  await expect.poll(async () => (await simulator(page)).tokenLockIds).toEqual([BACK_DOOR_SDK_ID]);
  const setClock = detail.getByTestId('lock-detail-set-clock');
  // Scanning alone is not enough: the button stays disabled until the lock itself has been found.
  await expect(setClock).toHaveAttribute('data-state', 'disabled');

  // The function runs inside the page and cannot see the constants of this module, so the id is
  // handed over as an argument.
  await page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), BACK_DOOR_SDK_ID);
  await expect(setClock).toHaveAttribute('data-state', 'enabled');
  // Found: the scan was stopped.
  await expect.poll(async () => (await simulator(page)).scanning).toBe(false);

  await setClock.click();
  await expect(notice(page)).toHaveText(/^Set time successful \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await shot(page, 'lock-detail-set-clock');
  const call = (await simulator(page)).calls.find((c) => c.method === 'connectAndSetDateTime');
  // The time goes to the lock as a string of ten digits, in whole seconds since 1970.
  expect(call?.argument).toEqual({
    lockId: BACK_DOOR_SDK_ID,
    dateTime: expect.stringMatching(/^\d{10}$/),
  });
  // The notice tells the UTC minute that was sent.
  const seconds = Number((call!.argument as { dateTime: string }).dateTime);
  // For "1710073800" the ISO text is 2024-03-10T12:30:00.000Z; characters 0 to 9 give the date and
  // 11 to 15 give 12:30. Deriving the expected text from the sent value keeps the test right
  // across a change of minute.
  const iso = new Date(seconds * 1000).toISOString();
  await expect(notice(page)).toHaveText(
    `Set time successful ${iso.slice(0, 10)} ${iso.slice(11, 16)}`,
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Out of range again: the button follows.
  await page.evaluate((id) => window.__vosmarSimulator!.takeOutOfRange(id), BACK_DOOR_SDK_ID);
  // Having been found once is not enough; the button must not stay enabled for a lock that can no
  // longer be reached.
  await expect(setClock).toHaveAttribute('data-state', 'disabled');
});

test('closing the detail before the lock is found stops its scan', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
  await signIn(page, 'admin');
  await expect.poll(async () => (await simulator(page)).tokenLockIds).toContain(BACK_DOOR_SDK_ID);
  await openTab(page, 'units');
  await unitsScreen(page).getByTestId('unit-locks').click();
  const detail = await openLock(page, visiblePage(page), 'Back door');
  // The scan has to be seen running first, or the later check for a stopped one could pass without
  // any scan.
  await expect.poll(async () => (await simulator(page)).scanning).toBe(true);

  await detail.getByTestId('lock-detail-bar').getByRole('button', { name: 'Close' }).click();
  await expect.poll(async () => (await simulator(page)).scanning).toBe(false);
  const methods = (await simulator(page)).calls.map((c) => c.method);
  // The stop must be the last call: a scan started again after closing would stand behind it.
  expect(methods.at(-1)).toBe('stopDeviceScan');
});

test('an administrator removes a lock after confirming; the list reloads without it', async ({
  page,
}) => {
  const screen = await openLocks(page, 'admin');
  const detail = await openLock(page, screen, 'Main entrance');
  await openMenuEntry(page, detail, 'remove');
  // Choosing the menu entry only asks; the lock is removed by the dialog's Delete button.
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Delete lock');
  await expect(dialog).toContainText(
    'All data will be erased, are you sure you want to delete this lock?',
  );
  await shot(page, 'delete-lock-dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();

  const list = visiblePage(page);
  // Two of the three seeded rows remain, and the next check makes sure that the right one went.
  await expect(list.getByTestId('lock-row')).toHaveCount(2);
  await expect(row(list, 'Main entrance')).toHaveCount(0);
});

test('with the edit right but not the create right: the plus is grey, editing works, "Remove" is restricted', async ({
  page,
}) => {
  // observer@demo.test (user 4) opens locks in Centrum (unit 2); give it Locks Update there.
  await grantOnServer(4, 2, [32]);
  // Signing in comes after the grant, so the rights loaded for this user already include it.
  const screen = await openLocks(page, 'observer');
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Centrum');
  await expect(screen.getByTestId('locks-add').locator('ion-icon')).toHaveCSS(
    'color',
    'rgb(191, 191, 191)',
  );
  // The grey plus still takes the tap and answers with the dialog; it is not a dead button.
  await screen.getByTestId('locks-add').click();
  await expectRestricted(page);

  const detail = await openLock(page, screen, 'Bike room');
  // The entry is offered in the menu even without the right, and the refusal comes when it is
  // chosen, before any question about deleting.
  await openMenuEntry(page, detail, 'remove');
  await expectRestricted(page);
  await expect(detail.getByTestId('lock-detail')).toBeVisible();

  // The same menu on the same screen: the refusal of one entry does not affect the other.
  await openMenuEntry(page, detail, 'edit');
  const form = visiblePage(page);
  await expect(form.getByTestId('edit-lock')).toBeVisible();
  await type(form, 'edit-lock-name', 'Bike room north');
  await form.getByTestId('edit-lock-save').click();
  await expect(form.getByTestId('edit-lock')).toBeHidden();
  await visiblePage(page)
    .getByTestId('lock-detail-bar')
    .getByRole('button', { name: 'Close' })
    .click();
  // The list was loaded under the old name, so the new one appears only if closing the detail
  // reloads it.
  await expect(row(visiblePage(page), 'Bike room north')).toBeVisible();
});
