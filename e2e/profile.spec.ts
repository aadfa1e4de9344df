import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  openApp,
  openTab,
  preference,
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

async function openProfile(page: Page, account: keyof typeof DEMO_ACCOUNTS = 'admin') {
  await signIn(page, account);
  await openTab(page, 'profile');
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
}

test('the profile tab shows the signed-in user with initials', async ({ page }) => {
  await openProfile(page);
  const user = visiblePage(page).getByTestId('profile-user');
  await expect(user).toContainText('AA');
  await expect(user).toContainText('Anna Admin');
  await expect(user).toContainText('admin@demo.test');
  expect((await reportedScreens()).map((s) => s.name)).toEqual([
    'login_page',
    'home_page',
    'profile_page',
  ]);
});

test('logout through the dialog shows sign-in again; the current unit and lock tokens stay', async ({
  page,
}) => {
  await openProfile(page);
  const lockTokens = JSON.stringify([{ lock_id: 'abcd', token: 'lock-token-1' }]);
  await page.evaluate(
    async ([tokens]) => {
      localStorage.setItem('vosmar.selected_organisation', '7');
      await window.__vosmarDev!.writeLockTokens(tokens!);
    },
    [lockTokens],
  );

  // Cancel keeps the session.
  await visiblePage(page).getByTestId('profile-logout').click();
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Logout user');
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();

  await visiblePage(page).getByTestId('profile-logout').click();
  await visibleDialog(page).getByRole('button', { name: 'Logout' }).click();
  await expect(visiblePage(page).getByTestId('login-card')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);

  expect(JSON.parse((await preference(page, 'user'))!)).toMatchObject({ id: -1 });
  expect(await preference(page, 'user_permissions')).toBe('[]');
  expect(await preference(page, 'selected_organisation')).toBe('7');
  expect(await page.evaluate(() => window.__vosmarDev!.readLockTokens())).toBe(lockTokens);
});

test('signing in again after a logout shows the tabs starting on Home', async ({ page }) => {
  await openProfile(page);
  await visiblePage(page).getByTestId('profile-logout').click();
  await visibleDialog(page).getByRole('button', { name: 'Logout' }).click();
  await signIn(page, 'locks');
  await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  await openTab(page, 'profile');
  await expect(visiblePage(page).getByTestId('profile-user')).toContainText('Lisa Locks');
});

test('removing the account signs out and the account is gone', async ({ page }) => {
  await openProfile(page, 'norights');
  await visiblePage(page).getByTestId('profile-delete').click();
  const removal = visiblePage(page);
  await expect(removal).toContainText('Remove profile');
  await expect(removal).toContainText(
    'If you delete your account, you will lost access to all your organisations and locks',
  );
  await expect(tabBar(page)).toBeVisible();
  await removal.getByTestId('remove-user-delete').click();
  const dialog = visibleDialog(page);
  await expect(dialog).toContainText('Delete user');
  await expect(dialog).toContainText(
    'All data will be erased, are you sure you want to delete this user?',
  );
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(visiblePage(page).getByTestId('login-card')).toBeVisible();

  const screen = visiblePage(page);
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.norights);
  await screen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await screen.getByTestId('login-submit').click();
  await expect(screen.getByTestId('login-error')).toHaveText('Wrong email or password');
  expect((await reportedScreens()).map((s) => s.name)).toContain('remove_user_page');
});

test('removing the account signs out even when the server refuses', async ({ page }) => {
  await openProfile(page);
  await page.route('**/account/delete', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.route('**/api/client/query', async (route) => {
    if (route.request().postData()?.includes('deleteUser')) {
      await route.fulfill({ status: 200, json: { data: null, errors: [{ message: 'Refused' }] } });
    } else await route.continue();
  });
  await visiblePage(page).getByTestId('profile-delete').click();
  await visiblePage(page).getByTestId('remove-user-delete').click();
  await visibleDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(visiblePage(page).getByTestId('login-card')).toBeVisible();
  expect(JSON.parse((await preference(page, 'user'))!)).toMatchObject({ id: -1 });
});

test('the removal screen closes with its close button and with the back button', async ({
  page,
}) => {
  await openProfile(page);
  for (const close of ['button', 'back'] as const) {
    await visiblePage(page).getByTestId('profile-delete').click();
    await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
    if (close === 'button') await visiblePage(page).getByTestId('remove-user-close').click();
    else await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
    await expect(page.getByTestId('remove-user-delete')).toHaveCount(0);
  }
});

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test('the sign-in, profile and removal screens are in Swedish', async ({ page }) => {
    await openApp(page);
    const login = visiblePage(page);
    await expect(login.getByTestId('login-card')).toContainText('Logga in');
    await expect(login.getByLabel('E-post', { exact: true })).toBeVisible();
    await expect(login.getByLabel('Lösenord', { exact: true })).toBeVisible();
    await expect(login).toContainText('Glömt lösenordet?');
    await expect(login).toContainText('Har du inget konto?');
    await expect(login).toContainText('Registrera konto');

    await login.getByLabel('E-post', { exact: true }).fill(DEMO_ACCOUNTS.admin);
    await login.getByLabel('Lösenord', { exact: true }).fill('wrong');
    await login.getByTestId('login-submit').click();
    await expect(login.getByTestId('login-error')).toHaveText('Fel användarnamn eller lösenord');

    await login.getByLabel('Lösenord', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByTestId('login-submit').click();
    await expect(tabBar(page)).toContainText('Hem');
    await expect(tabBar(page)).toContainText('Enheter');
    await openTab(page, 'profile');
    const profile = visiblePage(page);
    await expect(profile.locator('.vr-appbar__title')).toHaveText('Profil');
    await expect(profile.getByTestId('profile-logout')).toContainText('Logga ut');
    await expect(profile.getByTestId('profile-delete')).toContainText('Ta bort profil');

    await profile.getByTestId('profile-logout').click();
    await expect(visibleDialog(page)).toContainText('Är du säker på att du vill logga ut?');
    await visibleDialog(page).getByRole('button', { name: 'Avbryt' }).click();
    await visiblePage(page).getByTestId('profile-delete').click();
    await expect(visiblePage(page).locator('.vr-appbar__title')).toHaveText('Ta bort profil');
  });
});
