/*
 * Drives the sign-in screen, the forced-update dialog and the environment dialog in a browser
 * page, and checks both what is shown and what is sent. Each test starts from a reset server, so
 * lists of reported screens can be compared whole. Request listeners go on before the presses they
 * count, and remote config is set before the app is opened. Where a test proves that nothing
 * happens, it first waits for a visible result or a fixed pause, because an absence cannot be
 * awaited.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  openApp,
  preference,
  pressBack,
  reportedScreens,
  resetServer,
  setRemoteConfig,
  shake,
  signIn,
  tabBar,
  visibleDialog,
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
  // The whole list is compared in order, so a repeated, missing or reordered report fails.
  expect((await reportedScreens()).map((s) => s.name)).toEqual(['login_page', 'home_page']);
});

test('a wrong password shows "Wrong email or password" and stays on sign-in', async ({ page }) => {
  await openApp(page);
  const screen = visiblePage(page);
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
  await screen.getByLabel('Password', { exact: true }).fill('not-the-password');
  await screen.getByTestId('login-submit').click();
  await expect(screen.getByTestId('login-error')).toHaveText('Wrong email or password');
  // Checked after the error text has appeared, so the server's answer is already in; earlier, the
  // missing tab bar would prove nothing.
  await expect(tabBar(page)).toHaveCount(0);
});

test('"Log in" is disabled while a field is empty and follows typing', async ({ page }) => {
  await openApp(page);
  const screen = visiblePage(page);
  const button = screen.getByTestId('login-submit');
  await expect(button).toHaveAttribute('data-state', 'disabled');
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
  await expect(button).toHaveAttribute('data-state', 'disabled');
  // One character is enough: the button follows whether the fields are empty, not how long the
  // password is.
  await screen.getByLabel('Password', { exact: true }).pressSequentially('x');
  await expect(button).toHaveAttribute('data-state', 'enabled');
  // The password still holds "x" here, so this shows that one empty field alone disables the
  // button.
  await screen.getByLabel('E-mail', { exact: true }).fill('');
  await expect(button).toHaveAttribute('data-state', 'disabled');
  // A press while disabled sends nothing.
  let logins = 0;
  page.on('request', (r) => {
    if (r.url().includes('/account/login')) logins += 1;
  });
  // With force, Playwright skips its actionability checks and presses the button whatever state it
  // is in.
  await button.click({ force: true });
  // Gives a stray request time to show up before the count is read.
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
    // Counting POSTs alone keeps a possible preflight OPTIONS to the same address from passing for
    // a second sign-in. The event fires when the page issues the request, so a held request is
    // counted too.
    if (r.url().includes('/account/login') && r.method() === 'POST') logins.push(r.url());
  });
  // Hold the answer so that the second press falls inside the sign-in.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned by the end of this line, before
  // the route handler can wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/account/login', async (route) => {
    await held;
    await route.continue();
  });
  const button = screen.getByTestId('login-submit');
  await button.click();
  await expect(button).toHaveAttribute('data-state', 'loading');
  // Two kinds of second press: a forced mouse click at the button's position, then an event
  // dispatched on the element itself, which arrives even if something covers it. Both must come
  // before release(), while the button is still loading.
  await button.click({ force: true });
  await button.dispatchEvent('click');
  release();
  await expect(tabBar(page)).toBeVisible();
  // Read once the tab bar is up, when the whole sign-in has run and a second request would have
  // been counted.
  expect(logins).toHaveLength(1);
});

test.describe('forced update', () => {
  test.beforeEach(async ({ context }) => {
    // Set on the context rather than the page, so that it also answers for the new page that
    // "Update" opens.
    await context.route('https://store.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    await setRemoteConfig({
      force_update_current_version: '99.0.0',
      force_update_android_url: 'https://store.test/vosmar',
    });
  });

  // Tries Escape, a click near the corner, the back button and finally "Update" itself, and
  // expects the dialog to survive them all. It works over whichever screen is showing, so the
  // sign-in screen and the shell share it.
  async function expectUpdateDialogStays(page: Page) {
    const dialog = visibleDialog(page);
    await expect(dialog).toContainText('New version available');
    await expect(dialog).toContainText(
      'Please update Vosmar to ensure you continue to have the full range of functions available for you',
    );
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await pressBack(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update' }).click();
    expect((await opened).url()).toBe('https://store.test/vosmar');
    // A dialog that closes with an animation would still be found right after the click, so the
    // last check waits a little.
    await page.waitForTimeout(500);
    await expect(visibleDialog(page)).toContainText('New version available');
  }

  test('the sign-in screen shows the update dialog, which cannot be closed', async ({ page }) => {
    await openApp(page);
    await expectUpdateDialogStays(page);
    await expect(visiblePage(page).getByTestId('login-card')).toBeVisible();
  });

  test('after sign-in the shell shows the update dialog too', async ({ page }) => {
    await openApp(page);
    await expect(visibleDialog(page)).toContainText('New version available');
    // The dialog covers the form; sign in underneath it to reach the shell.
    const screen = visiblePage(page);
    await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
    await screen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // A real click would be stopped by the dialog on top; the dispatched event goes straight to
    // the button.
    await screen.getByTestId('login-submit').dispatchEvent('click');
    await expect(tabBar(page)).toBeVisible();
    // The sign-in page has to leave the DOM first, so that the dialog tested next stands over the
    // shell.
    await expect(page.locator('.vr-login')).toHaveCount(0);
    await expectUpdateDialogStays(page);
    await expect(tabBar(page)).toBeVisible();
  });

  test('an installed version at the minimum shows no dialog', async ({ page }) => {
    // Runs after the describe's hook and before the app opens, so the app meets 1.5.0 instead of
    // 99.0.0. Equal versions count as up to date.
    await setRemoteConfig({ force_update_current_version: '1.5.0' });
    await openApp(page);
    await signIn(page, 'admin');
    await page.waitForTimeout(500);
    // Ionic marks a hidden overlay with overlay-hidden, so the selector counts the alerts that are
    // showing.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  });
});

test.describe('environment chooser', () => {
  test('choosing "Test" stores "test"; after a restart reports carry "dev"', async ({ page }) => {
    await openApp(page);
    // Waits for the first report before shaking the device, which fixes the baseline at one "prod"
    // entry; the sign-in further down adds the second.
    await expect
      .poll(async () => (await reportedScreens()).map((s) => s.environment))
      .toEqual(['prod']);
    await shake(page);
    const dialog = visibleDialog(page);
    await expect(dialog).toContainText('Which enviroment do you want?');
    await expect(dialog).toContainText(
      'You can only log in if you have access to the enviroment, the app will need to be restarted.',
    );
    await dialog.getByRole('button', { name: 'Test' }).click();
    await expect(page.getByTestId('notice')).toHaveText(
      'Please restart the app to update the environment!',
    );
    expect(await preference(page, 'environment')).toBe('test');
    // The running app keeps its environment.
    await signIn(page, 'admin');
    await expect
      .poll(async () => (await reportedScreens()).map((s) => s.environment))
      .toEqual(['prod', 'prod']);

    await page.reload();
    // Either screen will do: the test does not depend on whether the session survives the reload.
    await expect(tabBar(page).or(page.locator('.vr-login'))).toBeVisible();
    // Dropping the first two entries leaves the reports made after the reload: prod, prod, dev
    // becomes dev.
    await expect
      .poll(async () => (await reportedScreens()).slice(2).map((s) => s.environment))
      .toContain('dev');
    // every() is true for an empty list, so this check means something only because the poll above
    // has already seen one "dev".
    expect((await reportedScreens()).slice(2).every((s) => s.environment === 'dev')).toBe(true);
  });

  test('"Production" stores "prod"; a second shake while the dialog is open shows no second dialog', async ({
    page,
  }) => {
    // An init script runs on each page load. The mark in sessionStorage limits the seeding to the
    // first one, so a later load would not overwrite the choice. Starting from "test" also proves
    // that the "prod" read below was written by the dialog.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('vosmar.environment', 'test');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    await shake(page);
    await expect(visibleDialog(page)).toBeVisible();
    await page.waitForTimeout(700);
    await shake(page);
    // Leaves time for a second dialog to appear; read at once, a count of 1 could simply be too
    // early.
    await page.waitForTimeout(700);
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
    await visibleDialog(page).getByRole('button', { name: 'Production' }).click();
    expect(await preference(page, 'environment')).toBe('prod');
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    // Once it has closed, a shake opens it again.
    await page.waitForTimeout(700);
    await shake(page);
    await expect(visibleDialog(page)).toContainText('Which enviroment do you want?');
  });

  test('dismissing the dialog stores nothing', async ({ page }) => {
    await openApp(page);
    await shake(page);
    await expect(visibleDialog(page)).toBeVisible();
    await page.waitForTimeout(500);
    // The same click that leaves the update dialog standing closes this one.
    await page.mouse.click(10, 10);
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    // Null, not "prod": closing the dialog must not write a default either.
    expect(await preference(page, 'environment')).toBeNull();
    // The back button dismisses it too.
    await page.waitForTimeout(700);
    await shake(page);
    await expect(visibleDialog(page)).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    expect(await preference(page, 'environment')).toBeNull();
  });
});

test('the e-mail is sent as typed and Enter in the password field signs in once', async ({
  page,
}) => {
  await openApp(page);
  const screen = visiblePage(page);
  const logins: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().includes('/account/login'))
      logins.push(r.postDataJSON() as Record<string, unknown>);
  });
  // A blank typed after the address is the user's text: the field keeps it.
  await screen.getByLabel('E-mail', { exact: true }).pressSequentially(`${DEMO_ACCOUNTS.admin} `);
  await screen.getByLabel('Password', { exact: true }).fill('not-the-password');
  await screen.getByLabel('Password', { exact: true }).press('Enter');
  await expect(screen.getByTestId('login-error')).toHaveText('Wrong email or password');
  expect(logins).toHaveLength(1);
  // The surrounding quotes make the blank count: a trimmed address would be followed directly by
  // its closing quote and would not match. The check does not depend on the name of the field.
  expect(JSON.stringify(logins[0])).toContain(`"${DEMO_ACCOUNTS.admin} "`);

  // fill replaces the whole value, so the trailing blank is gone for the second attempt.
  await screen.getByLabel('E-mail', { exact: true }).fill(DEMO_ACCOUNTS.admin);
  await screen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await screen.getByLabel('Password', { exact: true }).press('Enter');
  await expect(tabBar(page)).toBeVisible();
  // The list keeps growing through the test: one refused attempt and one successful one, each from
  // a single Enter.
  expect(logins).toHaveLength(2);
});
