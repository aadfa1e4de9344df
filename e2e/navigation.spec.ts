/*
 * Checks how screens stack up inside tabs, how the back button takes them off again, and what
 * signing out and analytics make of it. The user removal screen, one press away from Profile,
 * serves as the pushed screen throughout. Absence from the DOM means a screen was closed, while
 * merely being hidden means it waits in its tab's stack.
 */
import { expect, test } from '@playwright/test';

import {
  openTab,
  pressBack,
  reportedScreens,
  resetServer,
  signIn,
  tabBar,
  visibleDialog,
  visiblePage,
} from './support/app';

test.beforeEach(async () => {
  await resetServer();
});

test('each tab keeps its own stack while another tab is shown', async ({ page }) => {
  await signIn(page, 'admin');
  await openTab(page, 'profile');
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  // Pushed within the tab: the tab bar stays.
  await expect(tabBar(page)).toBeVisible();

  await openTab(page, 'home');
  // Hidden is enough here: the screen may stay in the DOM, since it has to be there again when
  // Profile is reopened.
  await expect(page.getByTestId('remove-user-delete')).toBeHidden();
  await openTab(page, 'units');
  await openTab(page, 'profile');
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
});

test('the back button closes the top screen of the selected tab, and does nothing at its root', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await openTab(page, 'profile');
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  await pressBack(page);
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  // A count of zero asks for more than hidden: the closed screen must have left the DOM.
  await expect(page.getByTestId('remove-user-delete')).toHaveCount(0);
  // At a tab root the browser build has no app to leave: the screen stays.
  await pressBack(page);
  await page.waitForTimeout(300);
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('a quick double back press closes one screen per press', async ({ page }) => {
  await signIn(page, 'admin');
  await openTab(page, 'profile');
  // Two full rounds, each waiting for the root to return, show that screens can be pushed and
  // closed repeatedly before the quick pair of presses is tried.
  for (let i = 0; i < 2; i++) {
    await visiblePage(page).getByTestId('profile-delete').click();
    await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
    await pressBack(page);
    await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  }
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  // Nothing is awaited between the presses, so the second can fall while the first is still
  // closing the screen. With one screen pushed, it finds nothing left to close and must leave the
  // tab's root standing.
  await pressBack(page);
  await pressBack(page);
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('the back button closes an open dialog before the screen under it', async ({ page }) => {
  await signIn(page, 'admin');
  await openTab(page, 'profile');
  await visiblePage(page).getByTestId('profile-delete').click();
  await visiblePage(page).getByTestId('remove-user-delete').click();
  await expect(visibleDialog(page)).toContainText('Delete user');
  await pressBack(page);
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  // One press takes one layer: the dialog is gone, the screen below it stays.
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
});

test('signing out with a screen pushed clears the stacks; the next session starts on Home', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await openTab(page, 'profile');
  await visiblePage(page).getByTestId('profile-delete').click();
  // A refused removal still signs out, from the pushed removal screen.
  await page.route('**/account/delete', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.route('**/api/client/query', async (route) => {
    // Queries that do not mention deleteUser go on to the server, so the rest of the app keeps
    // working. postData() can be null, hence the optional call.
    if (route.request().postData()?.includes('deleteUser')) {
      await route.fulfill({ status: 200, json: { data: null, errors: [{ message: 'Refused' }] } });
    } else await route.continue();
  });
  await visiblePage(page).getByTestId('remove-user-delete').click();
  await visibleDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.vr-login')).toBeVisible();
  await expect(page.getByTestId('remove-user-delete')).toHaveCount(0);

  // There is no page reload before this second sign-in, so a stack left over from the first
  // session would show up in the checks below.
  await signIn(page, 'admin');
  await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  await openTab(page, 'profile');
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  await expect(page.getByTestId('remove-user-delete')).toHaveCount(0);
});

test('each screen is reported to analytics once, when it is first shown', async ({ page }) => {
  await signIn(page, 'admin');
  await openTab(page, 'units');
  await openTab(page, 'home');
  await openTab(page, 'units');
  await openTab(page, 'profile');
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  // Units and Home are each shown twice above, yet each name may appear once. Polling allows for a
  // report that arrives after its screen is visible.
  await expect
    .poll(async () => (await reportedScreens()).map((s) => s.name))
    .toEqual(['login_page', 'home_page', 'units_page', 'profile_page', 'remove_user_page']);
});
