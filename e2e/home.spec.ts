/*
 * Follows the home screen's sheet of nearby locks from sign-in to an active key, with a simulated
 * phone in place of real Bluetooth. Tests steer the phone through the phone helpers, which call
 * window.__vosmarSimulator inside the page, and compare what the sheet shows with the state read
 * back by snapshot. The simulator must exist before it can be steered, so every test starts with
 * openWithSimulator. Refused permissions and switched-off Bluetooth are set before signing in,
 * because the scan starts after it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  openApp,
  openTab,
  reportedScreens,
  resetServer,
  serverUrl,
  signIn,
  visiblePage,
} from './support/app';

/**
 * The seeded locks of admin@demo.test's unit tree, by their SDK ids (lower-case hex of the
 * server's Base64 lock id).
 */
const MAIN_ENTRANCE = '0102ff';
const BACK_DOOR = 'a10000000210';
const BIKE_ROOM = 'a10000000320';

/**
 * Colours are compared in their computed form, which browsers give as rgb() or rgba(), so these
 * are not written in hex.
 */
const RED = 'rgb(209, 19, 19)';
const STATUS_GREY = 'rgb(97, 94, 91)';
/**
 * The computed form of #42DE80: 42 is 66, DE is 222 and 80 is 128. Checks on attributes use the
 * hex form instead.
 */
const GREEN = 'rgb(66, 222, 128)';

/** Steering of the simulated phone, run inside the page. */
const phone = {
  // The function runs in the browser and cannot see variables of the test, so the id is handed
  // over as an argument. The same holds for the helpers below.
  bringIntoRange: (page: Page, lockId: string) =>
    page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), lockId),
  takeOutOfRange: (page: Page, lockId: string) =>
    page.evaluate((id) => window.__vosmarSimulator!.takeOutOfRange(id), lockId),
  // Must be set before the tap that connects. It is used up by one attempt: the next tap on the
  // same lock can succeed.
  failNextConnect: (page: Page, message: string) =>
    page.evaluate((text) => window.__vosmarSimulator!.failNextConnect(text), message),
  // Holds back the answer to a connect, so that the state between tap and active key lasts long
  // enough to be checked.
  delayNextConnected: (page: Page, ms: number) =>
    page.evaluate((delay) => window.__vosmarSimulator!.delayNextAnswer('lockConnected', delay), ms),
  // Ends the running scan, which is how the tests bring the "Scan" button into the header without
  // waiting for a scan to run out.
  endScanWithError: (page: Page, message: string) =>
    page.evaluate((text) => window.__vosmarSimulator!.endScanWithError(text), message),
  refuse: (page: Page, permission: 'bluetoothScan' | 'bluetoothConnect' | 'location') =>
    page.evaluate((name) => window.__vosmarSimulator!.setPermission(name, 'denied'), permission),
  setBluetooth: (page: Page, on: boolean) =>
    page.evaluate((value) => window.__vosmarSimulator!.setBluetoothEnabled(value), on),
};

/**
 * A copy of the simulator's state at one moment, not a live view. Wait for a change by calling it
 * again inside expect.poll.
 */
async function snapshot(page: Page) {
  return page.evaluate(() => window.__vosmarSimulator!.snapshot());
}

async function openWithSimulator(page: Page): Promise<void> {
  await openApp(page);
  // The helpers above assert that the simulator is there without checking, so they would throw in
  // the page if they ran before this wait ends.
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
}

/** Signs in and waits until the first scan runs with the tokens of the user's locks. */
async function signInAndScan(page: Page, account = 'admin'): Promise<void> {
  await signIn(page, account);
  // Locks brought into range after this point meet a running scan.
  await expect.poll(async () => (await snapshot(page)).scanning).toBe(true);
}

const home = (page: Page) => visiblePage(page);
/**
 * Looked up within the visible page, so it finds nothing while another tab is in front.
 */
const sheet = (page: Page) => home(page).getByTestId('lock-modal');
const lockRow = (page: Page, lockId: string) => sheet(page).getByTestId(`lock-item-${lockId}`);
const statusOf = (page: Page, lockId: string) =>
  lockRow(page, lockId).getByTestId('lock-item-status');

/**
 * Asks the server directly from the test process, bypassing the app, so a hit proves that the data
 * really arrived there. The address is joined without a slash, so serverUrl() has to end with one.
 */
async function documents(collection: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${serverUrl()}dev/documents/${collection}`);
  return (await response.json()) as Array<Record<string, unknown>>;
}

test.beforeEach(async () => {
  // The first test expects exactly one stored lock opening, which only holds when earlier ones are
  // cleared.
  await resetServer();
});

test('greets the user, counts the Bluetooth locks and activates a lock in range', async ({
  page,
}) => {
  await openWithSimulator(page);
  await signIn(page, 'admin');

  await expect(home(page).getByTestId('home-greeting')).toHaveText('Hi Anna!');
  // The report reaches the server on its own time after the screen shows, so it is polled for.
  await expect
    .poll(async () => (await reportedScreens()).map((screen) => screen.name))
    .toContain('home_page');
  // Nine locks in the admin's units, of which two are gateways (no Bluetooth).
  await expect(home(page).getByTestId('home-lock-count')).toHaveText(
    'You have access to 7 Vosmar BLE locks',
  );
  await expect(
    home(page).getByText(
      'If any of them are in your proximity, they will appear in the list below',
    ),
  ).toBeVisible();

  // The sheet starts open and scanning, with nothing found yet.
  const header = sheet(page).getByTestId('lock-modal-header');
  // Progress bar and "Scan" button stand for opposite states: while a scan runs the bar shows and
  // the button is absent.
  await expect(header.getByRole('progressbar')).toBeVisible();
  await expect(header.getByTestId('lock-modal-scan')).toHaveCount(0);
  await expect(header.getByTestId('lock-modal-title')).toHaveText('No locks nearby');
  await expect(sheet(page).getByTestId('lock-modal-no-locks')).toHaveText(
    'There are no locks nearby. If you know you are in proximity, please check that your Bluetooth is activated',
  );
  // Wait until the scan holds the token of this lock before bringing the lock into range.
  await expect.poll(async () => (await snapshot(page)).tokenLockIds).toContain(MAIN_ENTRANCE);

  await phone.bringIntoRange(page, MAIN_ENTRANCE);
  await expect(header.getByTestId('lock-modal-title')).toHaveText('1 locks nearby');
  await expect(lockRow(page, MAIN_ENTRANCE)).toContainText('Main entrance');
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tap to activate key');
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveCSS('color', STATUS_GREY);

  // Activation: a slow answer shows the in-between state.
  await phone.delayNextConnected(page, 800);
  // The answer comes 800 ms after this tap at the earliest, which leaves time to see the text and
  // the progress bar that go away again.
  await lockRow(page, MAIN_ENTRANCE).click();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Activating key...');
  await expect(lockRow(page, MAIN_ENTRANCE).getByRole('progressbar')).toBeVisible();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Key is active');
  await expect(lockRow(page, MAIN_ENTRANCE).getByRole('progressbar')).toHaveCount(0);
  await expect(lockRow(page, MAIN_ENTRANCE).locator('svg.vr-key-picture path')).toHaveAttribute(
    'fill',
    '#42DE80',
  );
  // Compared as a whole list: this lock is connected and no other.
  expect((await snapshot(page)).connected).toEqual([MAIN_ENTRANCE]);

  // The activation time reached the document store.
  await expect.poll(async () => (await documents('LockOpenings')).length).toBe(1);
  // The poll has just seen exactly one document, so the first is the only one. The match below
  // looks at two fields and ignores the rest, such as times.
  const [opening] = await documents('LockOpenings');
  expect(opening).toMatchObject({ lockLabel: 'Main entrance', lockId: MAIN_ENTRANCE });

  // A second tap deactivates.
  await lockRow(page, MAIN_ENTRANCE).click();
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tap to activate key');
  // Checked after the text has changed back, and together with the recorded "lock" call: the key
  // was released on the phone as well as on screen.
  expect((await snapshot(page)).connected).toEqual([]);
  expect((await snapshot(page)).calls.map((c) => c.method)).toContain('lock');

  // Gone out of range: still listed and counted, greyed, and a tap does nothing.
  await phone.takeOutOfRange(page, MAIN_ENTRANCE);
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Key not in proximity');
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveCSS('color', 'rgba(0, 0, 0, 0.1)');
  await expect(header.getByTestId('lock-modal-title')).toHaveText('1 locks nearby');
  await expect(lockRow(page, MAIN_ENTRANCE)).toHaveAttribute('aria-disabled', 'true');
  // The activation above has already made an unlock call, so the count is compared before and
  // after the tap instead of with zero.
  const unlocksBefore = (await snapshot(page)).calls.filter((c) => c.method === 'unlock').length;
  // Playwright treats aria-disabled as not enabled and would wait; forcing sends the tap anyway.
  await lockRow(page, MAIN_ENTRANCE).click({ force: true });
  // There is no event to wait for when nothing should happen, so a short pause gives a wrong call
  // time to show up.
  await page.waitForTimeout(300);
  const unlocksAfter = (await snapshot(page)).calls.filter((c) => c.method === 'unlock').length;
  expect(unlocksAfter).toBe(unlocksBefore);
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Key not in proximity');
});

test('the active key is green and a failed connect marks the row', async ({ page }) => {
  await openWithSimulator(page);
  await signInAndScan(page);
  await phone.bringIntoRange(page, BACK_DOOR);
  await expect(statusOf(page, BACK_DOOR)).toHaveText('Tap to activate key');

  await lockRow(page, BACK_DOOR).click();
  await expect(statusOf(page, BACK_DOOR)).toHaveText('Key is active');
  // Only the key picture turns green; the status text keeps its grey even while the key is active.
  await expect(statusOf(page, BACK_DOOR)).toHaveCSS('color', STATUS_GREY);
  await expect(lockRow(page, BACK_DOOR)).toHaveAttribute('data-key-color', '#42DE80');
  await expect(lockRow(page, BACK_DOOR).locator('svg path')).toHaveCSS('fill', GREEN);
});

// Each pair holds the error of the Bluetooth side and the text the user reads for it. The raw
// message is not shown: a lost connection asks to try again, a busy lock points at the handle.
for (const [message, shown] of [
  ['Unexpected disconnection.', 'Activation failed - Please try again'],
  ['Lock is busy.', 'Oops. Cannot activate key. Make sure that the handle is in neutral position'],
] as const) {
  test(`a connect failing with "${message}" shows "${shown}" in red`, async ({ page }) => {
    await openWithSimulator(page);
    await signInAndScan(page);
    await phone.bringIntoRange(page, BIKE_ROOM);
    await expect(statusOf(page, BIKE_ROOM)).toHaveText('Tap to activate key');

    // Set up before the tap, since it applies to the next connect.
    await phone.failNextConnect(page, message);
    await lockRow(page, BIKE_ROOM).click();
    await expect(statusOf(page, BIKE_ROOM)).toHaveText(shown);
    await expect(statusOf(page, BIKE_ROOM)).toHaveCSS('color', RED);

    // Trying again goes through the in-between state and then works.
    await lockRow(page, BIKE_ROOM).click();
    // No new failure was set, so this attempt connects, and the red of the failed one has to give
    // way to grey.
    await expect(statusOf(page, BIKE_ROOM)).toHaveText('Key is active');
    await expect(statusOf(page, BIKE_ROOM)).toHaveCSS('color', STATUS_GREY);
  });
}

test('with a permission refused the sheet offers the settings and no scan', async ({ page }) => {
  await openWithSimulator(page);
  // Refused before signing in, so that the sheet meets the refusal the first time it wants to
  // scan.
  await phone.refuse(page, 'bluetoothConnect');
  await signIn(page, 'admin');

  const body = sheet(page).getByTestId('lock-modal-permission');
  await expect(body).toContainText(
    'Seems like you have not granted permission to use Bluetooth or Location.',
  );
  await expect(body).toContainText('Please go to settings and grant permissions.');
  const header = sheet(page).getByTestId('lock-modal-header');
  // Neither the bar nor the button may show: no scan is running and none can be started from here.
  await expect(header.getByRole('progressbar')).toHaveCount(0);
  await expect(header.getByTestId('lock-modal-scan')).toHaveCount(0);

  await body.getByRole('button', { name: 'Go to Settings' }).click();
  // The simulator counts how often the settings were opened; exactly one proves that the button
  // did it and did it once.
  await expect
    .poll(() => page.evaluate(() => window.__vosmarSimulator!.phone().settingsOpened))
    .toBe(1);
  // No calls at all: not even an attempt to scan was made without the permission.
  expect((await snapshot(page)).calls).toEqual([]);
});

test('with Bluetooth off the sheet asks to turn it on', async ({ page }) => {
  await openWithSimulator(page);
  await phone.setBluetooth(page, false);
  await signIn(page, 'admin');

  const body = sheet(page).getByTestId('lock-modal-bluetooth-off');
  // Whitespace is not normalised for a pattern, so \s+ accepts a line break or several spaces
  // between the sentences. The anchors make sure nothing else is in the text.
  await expect(body).toHaveText(
    /^Oops! Seems like your Bluetooth is turned off\.\s+For proper functioning of Vosmar application, please turn on your Bluetooth\.$/,
  );
  await expect(body.locator('span').first()).toHaveCSS('font-weight', '600');
  const header = sheet(page).getByTestId('lock-modal-header');
  await expect(header.getByRole('progressbar')).toHaveCount(0);
  await expect(header.getByTestId('lock-modal-scan')).toHaveCount(0);
  expect((await snapshot(page)).calls).toEqual([]);

  // Switched on again: the next expansion of the sheet scans.
  await phone.setBluetooth(page, true);
  // The sheet is open at this point, so it takes two taps: the first collapses it, the second
  // expands it and starts the scan. Waiting for the body to hide in between keeps the second tap
  // from coming too early.
  await sheet(page).getByTestId('lock-modal-toggle').click();
  await expect(body).toBeHidden();
  await sheet(page).getByTestId('lock-modal-toggle').click();
  await expect(sheet(page).getByTestId('lock-modal-no-locks')).toBeVisible();
  await expect.poll(async () => (await snapshot(page)).scanning).toBe(true);
});

test('the first scan after sign-in already carries the tokens of the admin', async ({ page }) => {
  await openWithSimulator(page);
  await signIn(page, 'admin');
  await expect.poll(async () => (await snapshot(page)).calls.length).toBeGreaterThan(0);
  // Calls are listed in the order they were made, so the first entry is the very first scan. A
  // scan started without tokens and repeated later with them would fail here.
  const [first] = (await snapshot(page)).calls;
  expect(first?.method).toBe('startDeviceScan');
  expect((first?.argument as string[]).length).toBeGreaterThan(0);
  // The order does not matter and other locks may be present; these three have to be among them.
  expect((await snapshot(page)).tokenLockIds).toEqual(
    expect.arrayContaining([MAIN_ENTRANCE, BACK_DOOR, BIKE_ROOM]),
  );
  // And a lock in range shows up without leaving Home.
  await phone.bringIntoRange(page, MAIN_ENTRANCE);
  await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tap to activate key');
});

test('leaving Home stops the scan, coming back starts it', async ({ page }) => {
  await openWithSimulator(page);
  await signInAndScan(page);

  await openTab(page, 'units');
  // The stop follows the tab change with some delay, so the state is polled and not read once.
  await expect.poll(async () => (await snapshot(page)).scanning).toBe(false);
  await openTab(page, 'home');
  await expect.poll(async () => (await snapshot(page)).scanning).toBe(true);
  await expect(sheet(page).getByTestId('lock-modal-header').getByRole('progressbar')).toBeVisible();
  // The full list in order: one start at sign-in, one stop on leaving, one start on return. A
  // doubled start or stop would fail it too.
  expect((await snapshot(page)).calls.map((c) => c.method)).toEqual([
    'startDeviceScan',
    'stopDeviceScan',
    'startDeviceScan',
  ]);
});

test('a finished scan offers "Scan"; the sheet collapses and reopens for a new lock', async ({
  page,
}) => {
  await openWithSimulator(page);
  await signInAndScan(page);
  const header = sheet(page).getByTestId('lock-modal-header');

  // A scan that ends with an error is treated as finished: the header swaps its progress bar for
  // the button.
  await phone.endScanWithError(page, 'Scan timer failed.');
  await expect(header.getByTestId('lock-modal-scan')).toBeVisible();
  await expect(header.getByRole('progressbar')).toHaveCount(0);
  await header.getByTestId('lock-modal-scan').click();
  await expect(header.getByRole('progressbar')).toBeVisible();
  await expect.poll(async () => (await snapshot(page)).scanning).toBe(true);

  // Collapsed, the body goes but the scan keeps running; a new lock opens the sheet again.
  await header.getByTestId('lock-modal-toggle').click();
  // Waiting until the body is hidden makes sure the sheet has collapsed before the scan is checked
  // and a lock appears.
  await expect(sheet(page).getByTestId('lock-modal-no-locks')).toBeHidden();
  expect((await snapshot(page)).scanning).toBe(true);
  await phone.bringIntoRange(page, BACK_DOOR);
  await expect(lockRow(page, BACK_DOOR)).toBeVisible();
  await expect(header.getByTestId('lock-modal-title')).toHaveText('1 locks nearby');
});

test('three locks in range are listed from the bottom up', async ({ page }) => {
  await openWithSimulator(page);
  await signInAndScan(page);
  // Brought in one at a time, waiting for each row, so that the order in which the locks were
  // found is certain.
  for (const id of [MAIN_ENTRANCE, BACK_DOOR, BIKE_ROOM]) {
    await phone.bringIntoRange(page, id);
    await expect(lockRow(page, id)).toBeVisible();
  }
  await expect(sheet(page).getByTestId('lock-modal-title')).toHaveText('3 locks nearby');
  // The y value grows downwards, so a larger one is lower on the screen: the lock found first sits
  // at the bottom. The box is null for a hidden row, but all three were seen above.
  const top = async (id: string) => (await lockRow(page, id).boundingBox())!.y;
  expect(await top(MAIN_ENTRANCE)).toBeGreaterThan(await top(BACK_DOOR));
  expect(await top(BACK_DOOR)).toBeGreaterThan(await top(BIKE_ROOM));

  await lockRow(page, BACK_DOOR).click();
  await expect(statusOf(page, BACK_DOOR)).toHaveText('Key is active');
  // A minute's delay keeps this lock in its in-between state until the picture is taken.
  await phone.delayNextConnected(page, 60_000);
  await lockRow(page, BIKE_ROOM).click();
  await expect(statusOf(page, BIKE_ROOM)).toHaveText('Activating key...');
  // Let the tap's ripple fade before the picture.
  await page.waitForTimeout(1000);
  // The picture is written and not compared. It shows one lock at rest, one active and one still
  // activating.
  await page.screenshot({ path: '/tmp/home-shots/home-three-locks.png' });
});

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test('the home screen and the sheet are in Swedish, "Scan" too', async ({ page }) => {
    await openWithSimulator(page);
    const login = visiblePage(page);
    // Finding the fields by their Swedish labels checks the sign-in page's language along the way.
    // The exact match keeps longer labels containing the same word out.
    await login.getByLabel('E-post', { exact: true }).fill(DEMO_ACCOUNTS.admin);
    await login.getByLabel('Lösenord', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByTestId('login-submit').click();
    // The form was sent by hand here, so the wait that signInAndScan does for other tests is
    // repeated.
    await expect.poll(async () => (await snapshot(page)).scanning).toBe(true);

    await expect(home(page).locator('.vr-appbar__title')).toHaveText('Hem');
    await expect(home(page).getByTestId('home-greeting')).toHaveText('Hej Anna!');
    await expect(home(page).getByTestId('home-lock-count')).toHaveText(
      'Du har tillgång till 7 Vosmar BLE lås',
    );
    await expect(sheet(page).getByTestId('lock-modal-title')).toHaveText('Inga lås i närheten');

    await phone.bringIntoRange(page, MAIN_ENTRANCE);
    await expect(sheet(page).getByTestId('lock-modal-title')).toHaveText('1 lås i närheten');
    await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tryck för att aktivera lås');
    await lockRow(page, MAIN_ENTRANCE).click();
    await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Låset är aktiverat');
    await phone.takeOutOfRange(page, MAIN_ENTRANCE);
    await expect(statusOf(page, MAIN_ENTRANCE)).toHaveText('Tryck för att aktivera lås');

    // The button only exists once the scan is over, so the scan is ended to read its Swedish text.
    await phone.endScanWithError(page, 'Scan timer failed.');
    await expect(sheet(page).getByTestId('lock-modal-scan')).toHaveText('Sök');
    // Gives the sheet time to settle so the picture does not catch it in motion.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/home-shots/home-swedish.png' });
  });
});
