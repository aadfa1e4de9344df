import { expect, test } from '@playwright/test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  openApp,
  reportedScreens,
  resetServer,
  signIn,
  tabBar,
  visiblePage,
} from './support/app';

test.beforeEach(async () => {
  await resetServer();
});

test('signing in as the admin shows the tabs, starting on Home', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'admin');
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  expect((await reportedScreens()).map((s) => s.name)).toEqual(['login_page', 'home_page']);
});

test('a wrong password shows "Wrong email or password" and stays on sign-in', async ({ page }) => {
  await openApp(page);
  const screen = visiblePage(page);
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
  await screen.getByLabel('Password', { exact: true }).fill('not-the-password');
  await screen.getByTestId('login-submit').click();
  await expect(screen.getByTestId('login-error')).toHaveText('Wrong email or password');
  await expect(tabBar(page)).toHaveCount(0);
});

test('"Log in" is disabled while a field is empty and follows typing', async ({ page }) => {
  await openApp(page);
  const screen = visiblePage(page);
  const button = screen.getByTestId('login-submit');
  await expect(button).toHaveAttribute('data-state', 'disabled');
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
  await expect(button).toHaveAttribute('data-state', 'disabled');
  await screen.getByLabel('Password', { exact: true }).pressSequentially('x');
  await expect(button).toHaveAttribute('data-state', 'enabled');
  await screen.getByLabel('E-mail', { exact: true }).fill('');
  await expect(button).toHaveAttribute('data-state', 'disabled');
  // A press while disabled sends nothing.
  let logins = 0;
  page.on('request', (r) => {
    if (r.url().includes('/account/login')) logins += 1;
  });
  await button.click({ force: true });
  await page.waitForTimeout(300);
  expect(logins).toBe(0);
});

test('a second press while signing in sends nothing more', async ({ page }) => {
  await openApp(page);
  const screen = visiblePage(page);
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
  await screen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/account/login') && r.method() === 'POST') logins.push(r.url());
  });
  // Hold the answer so that the second press falls inside the sign-in.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/account/login', async (route) => {
    await held;
    await route.continue();
  });
  const button = screen.getByTestId('login-submit');
  await button.click();
  await expect(button).toHaveAttribute('data-state', 'loading');
  await button.click({ force: true });
  await button.dispatchEvent('click');
  release();
  await expect(tabBar(page)).toBeVisible();
  expect(logins).toHaveLength(1);
});
