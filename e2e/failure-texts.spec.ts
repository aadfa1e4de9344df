/*
 * Checks what the user reads when a request fails, either because the server is gone or because it
 * answers with an error of its own. Each test gets its own server, started before it and stopped
 * after it, so that taking it away disturbs no other test. Most tests sign in while the server is
 * up, stop it, and only then trigger the request that has to fail. The whole set runs once in
 * English and once in Swedish.
 */
import { expect, test, type Page } from '@playwright/test';

import { openTab, signIn, visiblePage } from './support/app';
import { OwnServer } from './support/ownServer';
import { pullToRefresh } from './support/touch';
import { unitsScreen } from './support/units';

// Failures in words a user understands: never the debug text form of a failure, and a request
// that never reached the server says so, in the user's language.

const NO_CONNECTION = {
  en: 'No connection to the server. Check your network and try again.',
  sv: 'Ingen anslutning till servern. Kontrollera nätverket och försök igen.',
} as const;
const TRY_AGAIN = { en: 'Try again', sv: 'Försök igen' } as const;

/**
 * Replaced before each test; the helpers and tests below read it when they run, so they get the
 * server of the current test.
 */
let server: OwnServer;

test.beforeEach(async () => {
  server = await OwnServer.create();
  await server.start();
});

test.afterEach(async () => {
  // Several tests have already stopped the server themselves, so for them this is a second stop.
  await server.stop();
});

/** Fails when any debug form of a failure is on screen (pages, dialogs, notices). */
async function expectNoDebugText(page: Page) {
  // A negative check passes at once while the text is absent, so call this only after the failure
  // has appeared on screen.
  await expect(page.locator('body')).not.toContainText('ApiFailure');
  await expect(page.locator('body')).not.toContainText('OperationException');
}

async function signedInOnUnits(page: Page) {
  // Routing comes before signing in, so that the sign-in already goes to this test's server.
  await server.routeAppTo(page);
  await signIn(page, 'admin');
  await openTab(page, 'units');
  // Waiting for the unit's name means the units have loaded before a test stops the server;
  // otherwise the load itself could be what fails.
  await expect(unitsScreen(page).getByTestId('unit-name')).toHaveText('Vosmar Fastigheter');
}

for (const lang of ['en', 'sv'] as const) {
  test.describe(lang === 'en' ? 'in English' : 'in Swedish', () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'sv-SE' });

    test('a list that could not reach the server says so, with Try again', async ({ page }) => {
      await signedInOnUnits(page);
      // Stopped before the tap, so that the request for the users is the one that finds no server.
      await server.stop();
      await unitsScreen(page).getByTestId('unit-users').click();
      const failed = visiblePage(page).getByTestId('paged-list-failed');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('alert')).toHaveText(NO_CONNECTION[lang]);
      await expect(failed.getByRole('button', { name: TRY_AGAIN[lang] })).toBeVisible();
      // The same failure is told twice, in place of the list and as a notice. There may be more
      // than one notice, hence the first.
      await expect(page.getByTestId('notice').first()).toHaveText(NO_CONNECTION[lang]);
      await expectNoDebugText(page);
    });

    test('a pull on the units screen while the server is away tells it in a notice', async ({
      page,
    }) => {
      await signedInOnUnits(page);
      await server.stop();
      await pullToRefresh(page, unitsScreen(page).getByTestId('units-body'));
      await expect(page.getByTestId('notice').first()).toHaveText(NO_CONNECTION[lang]);
      await expectNoDebugText(page);
    });

    test('the unit edit form opened while the server is away says so, without "Error:"', async ({
      page,
    }) => {
      await signedInOnUnits(page);
      await server.stop();
      await unitsScreen(page).getByTestId('units-menu').click();
      await page.getByTestId('units-menu-edit').click();
      // A string given to toHaveText must match the whole text, so a prefix such as "Error:" would
      // fail here.
      await expect(page.getByTestId('notice').first()).toHaveText(NO_CONNECTION[lang]);
      await expectNoDebugText(page);
    });

    test('a failure the server names is shown as its message', async ({ page }) => {
      await signedInOnUnits(page);
      // The server refuses the users' page with its own message.
      await page.route(
        (url) => url.pathname.endsWith('/api/client/query'),
        async (route) => {
          // The server stays up in this test and only the users query is answered here. The status
          // is 200, so the app has to find the failure in the errors of the body.
          if (!(route.request().postData() ?? '').includes('Users(')) return route.fallback();
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ data: null, errors: [{ message: 'Unit is being moved' }] }),
          });
        },
      );
      await unitsScreen(page).getByTestId('unit-users').click();
      const failed = visiblePage(page).getByTestId('paged-list-failed');
      // The expected text is the same in both languages, as the server's message is shown
      // untranslated.
      await expect(failed.getByRole('alert')).toHaveText('Unit is being moved');
      await expectNoDebugText(page);
    });

    test('signing in without a connection says so, not that the password is wrong', async ({
      page,
    }) => {
      await server.routeAppTo(page);
      // Opened while the server is still up, so that the sign-in request is what fails. The fields
      // are filled by hand because the server has to go between opening the page and submitting.
      await page.goto('/');
      await server.stop();
      const screen = visiblePage(page);
      await screen.getByTestId('login-email').locator('input').fill('admin@demo.test');
      await screen.getByTestId('login-password').locator('input').fill('vosmar-demo');
      await screen.getByTestId('login-submit').click();
      await expect(screen).toContainText(NO_CONNECTION[lang]);
      await expectNoDebugText(page);
    });
  });
}
