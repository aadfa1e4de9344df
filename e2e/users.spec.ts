/*
 * Drives the users screens in a browser and checks both what is shown and which GraphQL operations
 * were sent to get there. Most tests start recording before they sign in, so the first load is
 * counted too, then open the user list from the Units tab and compare the recorded operations with
 * exact expected lists. Where earlier requests do not matter, a test stores a count first and
 * looks only at what came after it. Screens are looked up anew after each navigation, because the
 * visible page is then a different one. Every test starts from a reset server and leaves pictures
 * of its screens on disk.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openTab, resetServer, signIn, visibleDialog, visiblePage } from './support/app';
import { grantOnServer, recordOperations, type SentOperation } from './support/graphql';
import { openUnitList } from './support/units';

const SHOTS = '/tmp/shots';

/**
 * Reduces the recording to the paging and search values of the Users queries, in the order sent. A
 * query without a filter or search term gives null, so a plain first load reads { offset: 0,
 * search: null }. An empty search string would stay '' and fail that comparison.
 */
const usersPages = (sent: SentOperation[]) =>
  sent
    .filter((op) => /\bUsers\(/.test(op.query))
    .map((op) => ({
      offset: (op.variables.pagination as { offset: number }).offset,
      search: (op.variables.filter as { search?: string } | undefined)?.search ?? null,
    }));

/**
 * Turns each permission mutation into a pair in sending order: addPermission with type 10 becomes
 * ['grant', 10], and removePermission with the same type becomes ['revoke', 10].
 */
const permissionChanges = (sent: SentOperation[]) =>
  sent
    .filter((op) => /\b(addPermission|removePermission)\(/.test(op.query))
    .map((op) => [op.query.includes('addPermission(') ? 'grant' : 'revoke', op.variables.type]);

/** Opens the users of the current unit from the Units tab. */
async function openUsers(page: Page): Promise<Locator> {
  await openTab(page, 'units');
  return openUnitList(page, 'users');
}

const rowsScroller = (screen: Locator) => screen.getByTestId('users-list-rows');

/**
 * The browser clamps scrollTop to its largest possible value, so this lands exactly on the end.
 * Once more rows have loaded, the end lies further down and the call has to be repeated.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await rowsScroller(screen).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

// The tests add users, remove them and change permissions on the server, so without the reset the
// counts and names expected by one would depend on those before it.
test.beforeEach(async () => {
  await resetServer();
});

test('the list of a unit with 36 users: 25, then the rest when scrolled to the end; search and its two ways of closing', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await signIn(page, 'admin');
  const screen = await openUsers(page);
  await page.screenshot({ path: `${SHOTS}/users-list.png` });
  expect(usersPages(sent)).toEqual([{ offset: 0, search: null }]);
  await expect(screen.getByText('admin@demo.test')).toBeVisible();
  await expect(screen.getByTestId('user-row').first()).toContainText('Full Admin');

  // Scrolled only part way: no next page.
  await rowsScroller(screen).evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  // That no request is sent cannot be polled for, so the test gives one time to appear before it
  // counts.
  await page.waitForTimeout(300);
  expect(usersPages(sent)).toHaveLength(1);

  await scrollToEnd(screen);
  await expect(screen.getByText('user24@demo.test')).toBeVisible();
  // The second offset equals the 25 rows already loaded. The remaining 36 - 25 = 11 rows make a
  // short page, which tells the list that it is complete.
  await expect
    .poll(() => usersPages(sent))
    .toEqual([
      { offset: 0, search: null },
      { offset: 25, search: null },
    ]);
  await scrollToEnd(screen);
  await expect(screen.getByText('user35@demo.test')).toBeVisible();
  // The last page (11 users) has come: the end of the list asks for nothing more.
  await scrollToEnd(screen);
  await page.waitForTimeout(300);
  expect(usersPages(sent)).toHaveLength(2);

  // Search: two letters change nothing, three reload from offset 0 half a second later.
  await screen.getByTestId('users-search').click();
  const field = screen.getByLabel('Search by name and email');
  await expect(screen.getByText('*Min 3 characters')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/users-search.png` });
  await field.pressSequentially('an');
  // Longer than the half-second delay of the search, so a request for "an" would have been
  // recorded by now.
  await page.waitForTimeout(900);
  expect(usersPages(sent)).toHaveLength(2);
  await field.pressSequentially('n');
  // Read only after the key press has returned, so the measured wait can come out a little shorter
  // than the real delay. The lower limit of 400 ms leaves room for that.
  const typedAt = Date.now();
  await expect.poll(() => usersPages(sent).length).toBe(3);
  expect(usersPages(sent)[2]).toEqual({ offset: 0, search: 'ann' });
  // Index 2 is the third Users query, the same one whose offset and search were compared above.
  const waited = sent.filter((op) => /\bUsers\(/.test(op.query))[2].at - typedAt;
  expect(waited).toBeGreaterThanOrEqual(400);
  expect(waited).toBeLessThan(2000);
  await expect(screen.getByTestId('user-row')).toHaveCount(1);
  await expect(screen.getByTestId('user-row')).toContainText('Anna Admin');

  // The magnifier closes the strip and keeps the search.
  await screen.getByTestId('users-search').click();
  await expect(screen.getByTestId('paged-list-search')).toHaveCount(0);
  await expect(screen.getByTestId('user-row')).toHaveCount(1);
  // Still three: closing the strip this way keeps the filtered row without asking the server
  // again.
  expect(usersPages(sent)).toHaveLength(3);

  // "Cancel" restores the full list, and the strip opens empty again.
  await screen.getByTestId('users-search').click();
  await expect(screen.getByLabel('Search by name and email')).toHaveValue('');
  await screen.getByTestId('paged-list-search-cancel').click();
  await expect(screen.getByTestId('paged-list-search')).toHaveCount(0);
  await expect.poll(() => usersPages(sent).at(-1)).toEqual({ offset: 0, search: null });
  await expect(screen.getByText('user01@demo.test')).toBeVisible();
});

test('adding new.person@demo.test: "User created", then permissions ticked one call at a time, and the list shows the user', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await signIn(page, 'admin');
  await openUsers(page);
  await visiblePage(page).getByTestId('users-add').click();

  const form = visiblePage(page);
  await expect(form.getByTestId('add-user')).toBeVisible();
  const continueButton = form.getByTestId('add-user-continue');
  await form.getByLabel('Email').fill('new.person@');
  // Gives the form time to react to the unfinished address, so that "disabled" is its settled
  // answer and not just the state it started in.
  await page.waitForTimeout(700);
  await expect(continueButton).toHaveAttribute('data-state', 'disabled');
  await form.getByLabel('Email').fill('new.person@demo.test');
  await expect(continueButton).toHaveAttribute('data-state', 'enabled');
  await page.screenshot({ path: `${SHOTS}/add-user.png` });
  await form.getByTestId('add-user-continue').click();

  // The notice is looked up on the whole page, since the form gives way to the permission editor
  // at this point.
  await expect(page.getByTestId('notice').filter({ hasText: 'User created' })).toBeVisible();
  const editor = visiblePage(page);
  await expect(editor.getByTestId('edit-user')).toBeVisible();
  await expect(editor.getByText('new.person@demo.test')).toBeVisible();
  const rows = editor.locator('.vr-permission-row');
  await expect(rows).toHaveCount(14);
  await expect(editor.locator('.vr-permission-row[aria-checked="true"]')).toHaveCount(0);

  await editor.getByTestId('permission-FullAdmin').click();
  await expect(editor.getByTestId('permission-FullAdmin')).toHaveAttribute('aria-checked', 'true');
  // One grant ticks all 14 rows, and the 13 others are locked. Full Admin itself stays free, as it
  // is the row that takes the grant back.
  await expect(editor.locator('.vr-permission-row[aria-checked="true"]')).toHaveCount(14);
  await expect(editor.locator('.vr-permission-row[aria-disabled="true"]')).toHaveCount(13);
  expect(permissionChanges(sent)).toEqual([['grant', 10]]);
  await page.screenshot({ path: `${SHOTS}/edit-user-full-admin.png` });

  // A locked row ignores taps.
  await editor.getByTestId('permission-KeysCreate').click({ force: true });
  await page.waitForTimeout(300);
  expect(permissionChanges(sent)).toEqual([['grant', 10]]);

  await editor.getByTestId('permission-FullAdmin').click();
  // The other 13 ticks only followed from Full Admin, so a single revoke clears them all.
  await expect(editor.locator('.vr-permission-row[aria-checked="true"]')).toHaveCount(0);
  expect(permissionChanges(sent)).toEqual([
    ['grant', 10],
    ['revoke', 10],
  ]);

  // Slicing from this count leaves only the requests sent after Done, here one reload from the
  // start of the list.
  const before = usersPages(sent).length;
  await editor.getByTestId('edit-user-done').click();
  const list = visiblePage(page);
  await expect(list.locator('.vr-appbar__title')).toHaveText('Users');
  await expect.poll(() => usersPages(sent).slice(before)).toEqual([{ offset: 0, search: null }]);
  await expect(list.getByText('new.person@demo.test')).toBeVisible();
});

test('a user with Full Admin and Keys Create: the editor marks them and the three admin rows; removing the user closes the detail and the list reloads without them', async ({
  page,
}) => {
  // user01@demo.test is user 6, a member of unit 1.
  await grantOnServer(6, 1, [10, 41]);
  const sent = recordOperations(page);
  await signIn(page, 'admin');
  const list = await openUsers(page);
  const row = list.getByTestId('user-row').filter({ hasText: 'user01@demo.test' });
  await expect(row).toContainText('Full Admin, Keys Create');
  await row.click();

  const detail = visiblePage(page);
  await expect(detail.getByTestId('user-detail')).toBeVisible();
  await expect(detail.getByTestId('user-detail-permissions-value')).toHaveText(
    'Full Admin, Keys Create',
  );
  await expect(detail.getByTestId('user-detail-unit-value')).toHaveText('Vosmar Fastigheter');
  await expect(detail.getByTestId('user-detail-added-at-value')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  await page.screenshot({ path: `${SHOTS}/user-detail.png` });

  await detail.getByTestId('user-menu').click();
  await page.getByTestId('user-menu-edit').click();
  const editor = visiblePage(page);
  await expect(editor.getByTestId('edit-user')).toBeVisible();
  // This reads data-granted and not aria-checked, which Full Admin sets on every row. The labels
  // come in document order, so the expected list depends on the order of the rows too.
  const granted = await editor
    .locator('.vr-permission-row[data-granted="true"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  expect(granted).toEqual([
    'Full Admin',
    'Organisation Admin',
    'Locks Admin',
    'Keys Admin',
    'Keys Create',
  ]);
  await page.screenshot({ path: `${SHOTS}/edit-user-held.png` });
  await editor.getByTestId('edit-user-back').click();

  const again = visiblePage(page);
  await again.getByTestId('user-menu').click();
  await page.getByTestId('user-menu-remove').click();
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Are you sure?');
  await expect(dialog).toContainText('This user will no longer be able to access this unit');
  await page.screenshot({ path: `${SHOTS}/remove-user-dialog.png` });
  // Taken before the removal is confirmed, so that the reload it causes falls after the count.
  const before = usersPages(sent).length;
  await dialog.getByRole('button', { name: 'Remove' }).click();

  const back = visiblePage(page);
  await expect(back.locator('.vr-appbar__title')).toHaveText('Users');
  await expect.poll(() => usersPages(sent).slice(before)).toEqual([{ offset: 0, search: null }]);
  // Waiting for another user first proves that the list has rows, so the missing user01 is not
  // just an empty list.
  await expect(back.getByText('user02@demo.test')).toBeVisible();
  await expect(back.getByText('user01@demo.test')).toHaveCount(0);
});

test('a user without Full Admin on the unit gets "Restricted action" from the plus', async ({
  page,
}) => {
  await signIn(page, 'keys');
  const list = await openUsers(page);
  // The plus can be pressed without the permission; the refusal comes as a dialog, and the user
  // stays on the list.
  await list.getByTestId('users-add').click();
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Restricted action');
  await expect(dialog).toContainText('You do not have permission to perform this action.');
  await page.screenshot({ path: `${SHOTS}/users-restricted.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(visibleDialog(page)).toHaveCount(0);
  await expect(visiblePage(page).locator('.vr-appbar__title')).toHaveText('Users');
});

test('editing permissions from the detail: the detail shows them, and closing it reloads only the permissions on the list', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await signIn(page, 'admin');
  const list = await openUsers(page);
  const row = list.getByTestId('user-row').filter({ hasText: 'user02@demo.test' });
  await row.click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('user-detail-permissions-value')).toHaveText(
    'Permissions not granted',
  );
  await detail.getByTestId('user-menu').click();
  await page.getByTestId('user-menu-edit').click();
  const editor = visiblePage(page);
  await editor.getByTestId('permission-KeysCreate').click();
  await expect(editor.getByTestId('permission-KeysCreate')).toHaveAttribute('aria-checked', 'true');
  expect(permissionChanges(sent)).toEqual([['grant', 41]]);
  await editor.getByTestId('edit-user-back').click();

  const again = visiblePage(page);
  await expect(again.getByTestId('user-detail-permissions-value')).toHaveText('Keys Create');
  const usersBefore = usersPages(sent).length;
  // Counts only the Permissions queries that carry an organisation_id variable, whatever its
  // value. The mutations do not match, as their names end in the singular.
  const unitPermissionLoads = () =>
    sent.filter((op) => /\bPermissions\(/.test(op.query) && 'organisation_id' in op.variables)
      .length;
  // Both counts are taken while the detail is still open, so that anything its closing sends shows
  // up as a difference.
  const permissionsBefore = unitPermissionLoads();
  await again.getByTestId('user-detail-bar-close').click();

  const back = visiblePage(page);
  await expect(back.getByTestId('user-row').filter({ hasText: 'user02@demo.test' })).toContainText(
    'Keys Create',
  );
  // The row's new text has been awaited above, so the permissions load behind it is already
  // recorded. The unchanged Users count then shows that the rows themselves were not fetched
  // again.
  expect(unitPermissionLoads()).toBe(permissionsBefore + 1);
  expect(usersPages(sent)).toHaveLength(usersBefore);
});
