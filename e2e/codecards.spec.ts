/*
 * Tests the codecard list and the creation form from the screen down to the server. While a test
 * works the screens, `recordOperations` collects the GraphQL operations the page sends, and
 * `storedCodecards` reads the result back through a separate admin query. A check can therefore
 * compare what is shown, what was sent and what was stored. Recording starts before sign-in so
 * that the very first list request is counted. The names, unit ids and lock ids used here rely on
 * the data that `resetServer` restores before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { reportedScreens, resetServer, visibleDialog, visiblePage } from './support/app';
import { graphqlAs, recordOperations, type SentOperation } from './support/graphql';
import { openUnitList, openUnitsTab, unitsScreen } from './support/units';

const SHOTS = '/tmp/codecards-shots';
/**
 * Server ids of "Centrum Hus A" and "Centrum Hus B". They are used in queries, in expected
 * variables and in the test id of the unit dropdown's entries.
 */
const HUS_A = 4;
const HUS_B = 5;

/** The codecard pages asked for: offset and filter of each. */
const codecardPages = (sent: SentOperation[]) =>
  sent
    .filter((op) => /\bCodecards\(/.test(op.query))
    .map((op) => ({
      offset: (op.variables.pagination as { offset: number }).offset,
      filter: op.variables.filter ?? null,
    }));

/**
 * Mirrors the selection in the query below, so a field added here has to be requested there too.
 * The type argument of `graphqlAs` does not check the answer at run time.
 */
interface StoredCodecard {
  id: string;
  label: string;
  active: boolean;
  valid_from: string;
  valid_to: string | null;
  organisation: { id: number };
  keys: Array<{ key_type: number | null; lock: { id: number } }>;
}

/** The codecards of a unit whose name contains `search`, as the server holds them. */
async function storedCodecards(unit: number, search: string): Promise<StoredCodecard[]> {
  // One page of 25 is read, without following further pages. Callers take the first item, so their
  // search text should fit a single codecard of the unit.
  const data = await graphqlAs<{ Codecards: { items: StoredCodecard[] } }>(
    'admin',
    `query ($unit: Int!, $search: String) {
      Codecards(organisation: $unit, pagination: {limit: 25, offset: 0}, filter: {search: $search}) {
        items { id label active valid_from valid_to organisation { id } keys { key_type lock { id } } }
      }
    }`,
    { unit, search },
  );
  return data.Codecards.items;
}

async function switchOff(unit: number, label: string): Promise<void> {
  // With no match `card` is undefined and reading `card.id` throws, so a misspelt label stops the
  // test here instead of leaving the codecard active.
  const [card] = await storedCodecards(unit, label);
  await graphqlAs(
    'admin',
    `mutation ($id: String!) { UpdateCodecard(id: $id, changes: {active: false}) { id } }`,
    { id: card.id },
  );
}

/** Signs in as the admin and makes "Centrum Hus A" (unit 4) the current unit. */
async function openHusA(page: Page): Promise<void> {
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
}

const openList = (page: Page) => openUnitList(page, 'codecards');

const rows = (screen: Locator) => screen.getByTestId('codecard-row');
/**
 * The exact text match sits on an element inside the row, so the row's other texts, such as dates
 * or marks, do not get in the way.
 */
const row = (screen: Locator, label: string) =>
  rows(screen).filter({ has: screen.page().getByText(label, { exact: true }) });

async function scrollToEnd(screen: Locator): Promise<void> {
  // The browser limits `scrollTop` to the largest possible value, so this reaches the end of the
  // rows loaded so far. Once another page has arrived the end lies further down and a new call is
  // needed.
  await screen.getByTestId('codecards-list-rows').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Types into a form field and waits out the field's delay. */
async function type(form: Locator, testId: string, text: string) {
  // `fill` replaces the whole content. The locator goes to the native input or textarea inside the
  // component, because the element with the test id need not be editable itself.
  await form.getByTestId(testId).locator('input, textarea').first().fill(text);
  await form.page().waitForTimeout(600);
}

/** Picks the named locks, one opening of the lock sheet each (a pick closes it). */
async function chooseLocks(page: Page, form: Locator, labels: string[], shot?: string) {
  for (const label of labels) {
    await form.getByTestId('add-lock').click();
    const sheet = page.locator('ion-modal.vr-lock-sheet.show-modal');
    await expect(sheet.getByTestId('lock-sheet')).toBeVisible();
    // Only the last opening is photographed: with "Hus A entrance" and "Hus A laundry" the picture
    // is taken while the second lock is being chosen.
    if (shot && label === labels.at(-1)) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    // `hasText` matches part of a text and ignores case, so a label must fit just one row or the
    // click is refused.
    await sheet.getByTestId('lock-sheet-row').filter({ hasText: label }).click();
    await expect(page.locator('ion-modal.vr-lock-sheet.show-modal')).toHaveCount(0);
    // The chip shows that the form has taken the lock, so the next round or a reading of `chips`
    // does not come too early.
    await expect(form.getByTestId('lock-chip').filter({ hasText: label })).toBeVisible();
  }
}

const fieldText = (form: Locator, testId: string) =>
  form.getByTestId(testId).locator('input').inputValue();

/**
 * Gives pairs of chip text and `data-valid` in screen order, with the flag as the string 'true' or
 * 'false'. `evaluateAll` does not wait for anything, so the form must have settled before the
 * call.
 */
const chips = (form: Locator) =>
  form
    .getByTestId('lock-chip')
    .evaluateAll((all) => all.map((c) => [c.textContent, c.getAttribute('data-valid')]));

test.beforeEach(async () => {
  await resetServer();
});

test('the list shows active codecards first, all of them after "Show All", page by page', async ({
  page,
}) => {
  // An expired codecard switched off shows both marks.
  await switchOff(HUS_A, 'Guest 06');
  const sent = recordOperations(page);
  await openHusA(page);
  const screen = await openList(page);

  const toggle = screen.getByTestId('codecards-toggle');
  await expect(toggle).toHaveText('Show All');
  // 16 of the 32 are running: every one of them fits the first page.
  expect(codecardPages(sent)).toEqual([{ offset: 0, filter: { active: true } }]);
  await expect(screen.getByTestId('codecard-mark')).toHaveCount(0);
  await expect(row(screen, 'Guest 03')).toContainText('no end date');
  await expect(row(screen, 'Guest 03')).toContainText('Anna Admin');
  await screen.page().screenshot({ path: `${SHOTS}/list-active.png` });
  await scrollToEnd(screen);
  // A request that should not come cannot be waited for, so the test allows it some time and then
  // counts again.
  await page.waitForTimeout(300);
  expect(codecardPages(sent)).toHaveLength(1);

  await toggle.click();
  await expect(toggle).toHaveText('Hide expired');
  await expect(row(screen, 'Guest 01')).toBeVisible();
  // Skipping the first entry leaves what the toggle caused: a fresh start at offset 0, now without
  // a filter.
  expect(codecardPages(sent).slice(1)).toEqual([{ offset: 0, filter: null }]);
  await expect(row(screen, 'Guest 01').getByTestId('codecard-mark')).toHaveText('Inactive');
  await screen.page().screenshot({ path: `${SHOTS}/list-all.png` });

  await scrollToEnd(screen);
  await expect.poll(() => codecardPages(sent).length).toBe(3);
  // The second page begins at 25. Of the 32 codecards 7 are left for it, fewer than a full page,
  // which is how the list can tell that it has reached the end.
  expect(codecardPages(sent)[2]).toEqual({ offset: 25, filter: null });
  // Oldest last: Guest 30 started 70 days ago; Guest 06 46 days ago.
  await scrollToEnd(screen);
  await expect(row(screen, 'Guest 30')).toBeVisible();
  await expect(row(screen, 'Guest 30').getByTestId('codecard-mark')).toHaveText('EXPIRED');
  // An expired codecard that was never switched off carries no dot. The dot belongs to the
  // inactive state alone, as "Guest 06" shows below with both.
  await expect(row(screen, 'Guest 30').getByTestId('codecard-inactive-dot')).toHaveCount(0);
  const both = row(screen, 'Guest 06');
  await both.scrollIntoViewIfNeeded();
  // Both words sit in one mark element with no space between them, so they read as a single text.
  await expect(both.getByTestId('codecard-mark')).toHaveText('InactiveEXPIRED');
  await expect(both.getByTestId('codecard-inactive-dot')).toHaveCSS(
    'background-color',
    'rgb(209, 19, 19)',
  );
  await screen.page().screenshot({ path: `${SHOTS}/list-end.png` });
  // The last page was short: the end of the list asks for nothing more.
  await scrollToEnd(screen);
  await page.waitForTimeout(300);
  expect(codecardPages(sent)).toHaveLength(3);
  expect((await reportedScreens()).map((s) => s.name)).toContain('codecards_page');
});

test('creating a staff codecard for two locks of the unit', async ({ page }) => {
  const sent = recordOperations(page);
  await openHusA(page);
  const list = await openList(page);
  await list.getByTestId('codecards-add').click();
  const form = visiblePage(page);
  await expect(form.locator('.vr-appbar__title')).toHaveText('Create codecard');
  await expect(form.getByTestId('add-lock')).toBeVisible();

  const create = form.getByTestId('add-codecard-create');
  await expect(create).toHaveAttribute('data-state', 'disabled');
  await expect(form.getByTestId('validity-slider-label')).toHaveText('1 h');
  // Kept as the text the user sees, in local time. The expected end and the stored start are both
  // worked out from it later.
  const start = await fieldText(form, 'add-codecard-from');
  expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:00$/);

  await type(form, 'add-codecard-name', 'Window cleaner');
  // A name alone is not enough; the button is enabled only after locks have been chosen as well.
  await expect(create).toHaveAttribute('data-state', 'disabled');
  await chooseLocks(page, form, ['Hus A entrance', 'Hus A laundry'], 'lock-sheet');
  expect(await chips(form)).toEqual([
    ['Hus A entrance', 'true'],
    ['Hus A laundry', 'true'],
  ]);
  await expect(create).toHaveAttribute('data-state', 'enabled');
  await form.getByTestId('add-codecard-type-staff').click();

  // Four steps to the right: "1 m", exactly 30 days after the start in the phone's zone.
  await form.locator('ion-range').locator('.range-knob-handle').focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(form.getByTestId('validity-slider-label')).toHaveText('1 m');
  // Calculated inside the page, because the form works in the browser's time zone.
  const expectedEnd = await page.evaluate((text) => {
    const [day, time] = text.split(' ');
    // A date and time without an offset is read as local time.
    const startMs = new Date(`${day}T${time}:00`).getTime();
    // The length is added in milliseconds, not as calendar days. If the clocks go forward within
    // the period, a start at 12:00 ends at 13:00 on the screen.
    const end = new Date(startMs + 2_592_000_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // `getMonth()` counts from 0, so January needs the added 1 before padding turns it into "01".
    return `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} ${p(end.getHours())}:${p(end.getMinutes())}`;
  }, start);
  expect(await fieldText(form, 'add-codecard-to')).toBe(expectedEnd);
  await page.screenshot({ path: `${SHOTS}/create-filled.png` });

  await create.click();
  await expect(visiblePage(page).locator('.vr-appbar__title')).toHaveText('Codecards');
  await expect(row(list, 'Window cleaner')).toBeVisible();
  // The list fetched its first page again.
  expect(codecardPages(sent).filter((p) => p.offset === 0)).toHaveLength(2);

  const creation = sent.find((op) => op.query.includes('CreateCodecard('))!;
  const sentCreate = creation.variables.create as Record<string, unknown>;
  // `toMatchObject` ignores further fields; the two times are checked by pattern below.
  expect(sentCreate).toMatchObject({
    label: 'Window cleaner',
    organisation_id: HUS_A,
    active: true,
  });
  // The minutes are zero in UTC as well only where the browser's zone differs from UTC by whole
  // hours.
  expect(sentCreate.valid_from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00Z$/);
  expect(sentCreate.valid_to).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00Z$/);

  const [stored] = await storedCodecards(HUS_A, 'Window cleaner');
  expect(stored.active).toBe(true);
  expect(stored.valid_from).toMatch(/T\d\d:00:00\.000Z$/);
  // Here the text is parsed in Node, so the test process and the browser have to share a time zone
  // for the two instants to agree.
  expect(stored.valid_from).toBe(new Date(`${start.replace(' ', 'T')}:00`).toISOString());
  expect(Date.parse(stored.valid_to!) - Date.parse(stored.valid_from)).toBe(2_592_000_000);
  // Sorting makes the check independent of the server's order. The default sort compares the pairs
  // as text, "4,1" before "5,1", which is enough for these ids. The key type 1 comes from choosing
  // staff above.
  expect(stored.keys.map((k) => [k.lock.id, k.key_type]).sort()).toEqual([
    [4, 1],
    [5, 1],
  ]);
  expect((await reportedScreens()).map((s) => s.name)).toContain('add_codecard_page');
});

test('another unit keeps the chosen locks, marks the outside ones red and asks once per lock', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await openHusA(page);
  await unitsScreen(page).getByTestId('units-create-codecard').click();
  const form = visiblePage(page);
  await expect(form.locator('.vr-appbar__title')).toHaveText('Create codecard');
  await expect(form.getByTestId('add-codecard-unit-face')).toContainText('Centrum Hus A');

  await type(form, 'add-codecard-name', 'Painter');
  await chooseLocks(page, form, ['Hus A entrance', 'Hus A laundry']);

  await form.getByTestId('add-codecard-unit-face').click();
  await page
    .locator('ion-popover.vr-dropdown-popover')
    .filter({ visible: true })
    .getByTestId(`add-codecard-unit-entry-${HUS_B}`)
    .click();
  // The popover has to be gone before the test goes on, or it could catch the taps meant for the
  // form.
  await expect(
    page.locator('ion-popover.vr-dropdown-popover').filter({ visible: true }),
  ).toHaveCount(0);
  await expect(form.getByTestId('add-codecard-unit-face')).toContainText('Centrum Hus B');
  // Changing the unit removes no lock; it only turns the validity of each chip. The lock of the
  // new unit added next is valid beside them.
  expect(await chips(form)).toEqual([
    ['Hus A entrance', 'false'],
    ['Hus A laundry', 'false'],
  ]);
  await expect(form.getByTestId('lock-chip').first()).toHaveCSS(
    'background-color',
    'rgba(209, 19, 19, 0.5)',
  );
  await chooseLocks(page, form, ['Hus B gate']);
  expect(await chips(form)).toEqual([
    ['Hus A entrance', 'false'],
    ['Hus A laundry', 'false'],
    ['Hus B gate', 'true'],
  ]);
  await page.screenshot({ path: `${SHOTS}/create-other-unit.png` });

  /** Answers the questions in turn; returns how many were asked. */
  async function answer(buttons: Array<'Save' | 'Cancel'>) {
    // The questions come one after another, so the array needs one entry for each expected dialog.
    // One too many would wait for a dialog that never appears, one too few would leave a dialog
    // open.
    for (const button of buttons) {
      const dialog = visibleDialog(page);
      await expect(dialog).toContainText('Note!');
      await expect(dialog).toContainText('Some of the chosen locks are not valid');
      // Marked, so that its going can be told apart from the next question coming.
      await dialog.evaluate((el) => el.setAttribute('data-answered', 'true'));
      await dialog.getByRole('button', { name: button }).click();
      await expect(page.locator('ion-alert[data-answered]')).toHaveCount(0);
    }
  }

  // Two locks outside the unit: two questions, the last one says no.
  await form.getByTestId('add-codecard-create').click();
  await expect(visibleDialog(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/locks-not-valid.png` });
  await answer(['Save', 'Cancel']);
  // Leaves time for a third question or a late request to show up before both are ruled out.
  await page.waitForTimeout(300);
  await expect(visibleDialog(page)).toHaveCount(0);
  expect(sent.filter((op) => op.query.includes('CreateCodecard('))).toHaveLength(0);
  await expect(form.locator('.vr-appbar__title')).toHaveText('Create codecard');

  // Again, the last one says yes: every chosen lock is sent, and the server applies only the
  // one of the unit, as the dialog said.
  await form.getByTestId('add-codecard-create').click();
  // The reverse of the first round: Cancel on the first question does not stop the second, and the
  // final Save lets the creation go out. The last answer decides.
  await answer(['Cancel', 'Save']);
  // The form was opened from the units screen this time, so saving leads back there and not to the
  // codecard list.
  await expect(unitsScreen(page).getByTestId('unit-name')).toBeVisible();
  await expect(visiblePage(page).getByTestId('units-appbar')).toBeVisible();
  const creation = sent.find((op) => op.query.includes('CreateCodecard('))!;
  // The locks are listed in the order they were chosen. No type was picked in this test, so the
  // key type is null for each of them.
  expect(creation.variables.locks).toEqual([
    { lock_id: 4, key_type: null },
    { lock_id: 5, key_type: null },
    { lock_id: 7, key_type: null },
  ]);
  const [stored] = await storedCodecards(HUS_B, 'Painter');
  expect(stored.organisation.id).toBe(HUS_B);
  expect(stored.keys.map((k) => [k.lock.id, k.key_type])).toEqual([[7, null]]);
});

test('closing the creation screen returns nothing and the list does not reload', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await openHusA(page);
  const list = await openList(page);
  await list.getByTestId('codecards-add').click();
  const form = visiblePage(page);
  await expect(form.locator('.vr-appbar__title')).toHaveText('Create codecard');
  await form.getByTestId('add-codecard-cancel').click();
  await expect(visiblePage(page).locator('.vr-appbar__title')).toHaveText('Codecards');
  await page.waitForTimeout(300);
  // The single request is the one from opening the list; a reload after closing the form would
  // make it two.
  expect(codecardPages(sent)).toHaveLength(1);

  // Back from the list to the units screen: the units are fetched again.
  const before = sent.length;
  await list.getByTestId('codecards-back').click();
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Centrum Hus A');
  // The new request is sent some time after the screen shows, so the count is polled. Slicing at
  // `before` keeps the unit requests made during sign-in from satisfying the check.
  await expect
    .poll(() => sent.slice(before).filter((op) => /\bOrganisations\(/.test(op.query)).length)
    .toBeGreaterThan(0);
});
