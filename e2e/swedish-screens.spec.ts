import { expect, test, type Locator, type Page } from '@playwright/test';

import { addedEn, addedSv } from '../src/translations/gen/addedTexts';
import { en } from '../src/translations/gen/en';
import { sv } from '../src/translations/gen/sv';
import {
  openApp,
  openTab,
  resetServer,
  setRemoteConfig,
  shake,
  signIn,
  visibleDialog,
  visiblePage,
} from './support/app';
import { closeTop, walkEveryScreen } from './support/screenWalk';
import { chooseUnit, screenWith, unitsScreen } from './support/units';

/**
 * With the phone in Swedish, no screen shows English: every screen and dialog of the shared walk,
 * the states of the nearby-locks sheet, the lock's clock and the dialogs of sign-in are read
 * (visible text and the names that screen readers say) and checked against the English texts.
 */

/**
 * The texts that the app writes as they stand rather than taking from the catalogue, in English.
 * Written here, not read from the app, so that a text that loses its Swedish form (or never had
 * one) is caught.
 */
const FIXED_ENGLISH: readonly string[] = [
  // Environment chooser (a shake on the sign-in screen) and its notice
  'Which enviroment do you want?',
  'You can only log in if you have access to the enviroment, the app will need to be restarted.',
  'Production',
  'Test',
  'Please restart the app to update the environment!',
  // Update dialog
  'New version available',
  'Please update Vosmar to ensure you continue to have the full range of functions available for you',
  'Update',
  // Failures
  'Something went wrong, please try again',
  'Unexpected error occured, please try again!',
  'Could not request message templates',
  'Could not open webpage',
  'Try again',
  // Permission kinds
  'Open locks',
  'Full Admin',
  'Organisation Admin',
  'Organisation Create',
  'Organisation Update',
  'Organisation Remove',
  'Locks Admin',
  'Locks Create',
  'Locks Update',
  'Locks Remove',
  'Locks Battery',
  'Keys Admin',
  'Keys Create',
  'Keys Update',
  'Keys Remove',
  // Nearby-locks sheet
  'Activation failed - Please try again',
  'Scan',
  'Seems like you have not granted permission to use Bluetooth or Location.',
  'Please go to settings and grant permissions.',
  'Go to Settings',
  'Oops! Seems like your',
  'is turned off.',
  'For proper functioning of Vosmar application, please turn on your',
  // Countries
  'Sweden',
  'Denmark',
  'Deutchland',
  'Germany',
  // Searches of the lists
  'Search by name and email',
  'Search by name and serial number',
  'Search by name',
  '*Min 3 characters',
  'Cancel',
  // Lock detail
  'Unknown',
  'Set clock',
  'Timeout. Set time failed.',
  'Set time successful',
  'Set time successful (No date)',
  'Battery unknown',
  'Battery empty',
  'Battery full',
  // Codecards
  'Show All',
  'Hide expired',
  '1 h',
  '24 h',
  '1 w',
  '3 w',
  '1 m',
  '3 m',
  '6 m',
  '1 y',
  'Just Now',
  // Pickers and menus
  'Select date',
  'Enter time',
  'Hour',
  'Minute',
  'Menu',
];

/** Texts made of a number and an English word. */
const ENGLISH_PATTERNS: readonly RegExp[] = [
  /\b\d+ (year|month|week|day|hour|minute)s? ago\b/,
  /\(-?\d+ (days|hours)\)/,
  /\bBattery \d bars?\b/,
];

/** English texts that Swedish writes the same way, so seeing them proves nothing. */
const SAME_IN_SWEDISH: ReadonlyMap<string, string> = new Map([
  ['Test', 'the environment chooser\'s "Test": the Swedish word is the same'],
  ['1 h', 'h is the hour symbol in Swedish too'],
  ['24 h', 'h is the hour symbol in Swedish too'],
]);

/**
 * Names in the demo data that hold an English word of the catalogue ("Back door" holds "Back",
 * "Demo User 01" holds "User"): records, not texts of the app, so they are read past.
 */
const DEMO_DATA: readonly RegExp[] = [/\bBack door\b/g, /\bLisa Locks\b/g, /\bDemo User \d+\b/g];

const englishCatalogue: Record<string, string> = { ...en, ...addedEn };
const swedishCatalogue: Record<string, string> = { ...sv, ...addedSv };

/**
 * Every English text that must not be seen in Swedish: the fixed texts above and each catalogue
 * text whose Swedish differs ("OK", "SMS" and the country codes are the same in both, and so
 * are left out by that rule).
 */
const ENGLISH_TEXTS: readonly string[] = [
  ...new Set([
    ...FIXED_ENGLISH.filter((text) => !SAME_IN_SWEDISH.has(text)),
    ...Object.keys(englishCatalogue)
      .filter((key) => englishCatalogue[key] !== swedishCatalogue[key])
      .map((key) => englishCatalogue[key]),
  ]),
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text as a pattern: whole words only, any text in place of "{patname}". */
function patternOf(text: string): RegExp {
  const body = text
    .split(/\{patname2?\}/)
    .map((part) => escape(part.replace(/\s+/g, ' ').trim()))
    .join('.+?');
  return new RegExp(`(?<![\\p{L}\\p{N}_])${body}(?![\\p{L}\\p{N}_])`, 'u');
}

const ENGLISH: readonly { text: string; pattern: RegExp }[] = [
  ...ENGLISH_TEXTS.map((text) => ({ text, pattern: patternOf(text) })),
  ...ENGLISH_PATTERNS.map((pattern) => ({ text: String(pattern), pattern })),
];

/** The English texts in one line of a screen, the demo data read past. */
function englishIn(line: string): string[] {
  const appText = DEMO_DATA.reduce((rest, name) => rest.replace(name, '·'), line);
  return ENGLISH.filter(({ pattern }) => pattern.test(appText)).map(({ text }) => text);
}

/**
 * What the screen shows now: the text of every visible element (also inside shadow roots) and
 * the names and hints of its elements, one line each.
 */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const NAMES = ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext', 'label'];
    const shown = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const read = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        // The lock simulator's panel is a developer tool of the browser build, not the app.
        if (!shown(el) || el.closest('[data-testid^="lock-simulator"]')) continue;
        for (const name of NAMES) {
          const value = el.getAttribute(name);
          if (value) texts.push(value);
        }
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
        if (ownText && el instanceof HTMLElement) texts.push(el.innerText);
        if (el.shadowRoot) read(el.shadowRoot);
      }
    };
    read(document);
    return texts
      .flatMap((text) => text.split('\n'))
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line !== '');
  });
}

interface Finding {
  readonly screen: string;
  readonly english: string;
  readonly shown: string;
}

/** Reads the screen and notes every English text on it; the screen must show some Swedish. */
async function readScreen(page: Page, screen: string, found: Finding[]): Promise<void> {
  // Let transitions end, so that the screen is read as it stands.
  await page.waitForTimeout(450);
  const lines = await shownTexts(page);
  expect(lines.length, `${screen}: nothing read`).toBeGreaterThan(0);
  for (const line of new Set(lines)) {
    for (const english of englishIn(line)) found.push({ screen, english, shown: line });
  }
}

test.use({ locale: 'sv-SE' });

test.beforeEach(async () => {
  await resetServer();
});

test('the oracle knows the texts it looks for', () => {
  // A broken pattern would let English through unseen, or flag Swedish.
  expect(englishIn('Set clock')).toEqual(['Set clock']);
  expect(englishIn('Hi Anna!')).toEqual(['Hi {patname}!']);
  expect(englishIn('Back')).toEqual(['Back']);
  expect(englishIn('10 months ago')).not.toEqual([]);
  expect(englishIn('2025-01-01 10:00 - 2025-01-08 10:00 (7 days)')).not.toEqual([]);
  expect(englishIn('Aktivera lås, Sverige, Ställ klockan, Hej Anna!')).toEqual([]);
  expect(englishIn('Testmiljö')).toEqual([]);
  expect(englishIn('Main entrance, Back door')).toEqual([]);
  expect(ENGLISH_TEXTS).not.toContain('OK');
  expect(ENGLISH_TEXTS).toContain('Units');
});

test('every screen of the walk is in Swedish', async ({ page }) => {
  test.setTimeout(240_000);
  const found: Finding[] = [];
  const read = (screen: string) => readScreen(page, screen, found);

  await walkEveryScreen(page, 'sv', async (screen) => {
    await read(screen);
    const top = visiblePage(page);
    switch (screen) {
      case 'user list':
      case 'lock list':
      case 'codecard list': {
        // The search strip with its hint, "Cancel" and the length note.
        const list = screen.split(' ')[0];
        await top.getByTestId(`${list === 'user' ? 'users' : `${list}s`}-search`).click();
        await expect(top.getByTestId('paged-list-search')).toBeVisible();
        await read(`${screen} with the search open`);
        await top.getByTestId('paged-list-search-cancel').click();
        await expect(top.getByTestId('paged-list-search')).toHaveCount(0);
        if (list === 'codecard') {
          // Both labels of the floating button.
          await top.getByTestId('codecards-toggle').click();
          await read(`${screen} with every codecard`);
          await top.getByTestId('codecards-toggle').click();
          await read(`${screen} with the active codecards`);
          // A codecard with an end: its validity tells its length.
          await top.getByText('Cleaning company').click();
          const detail = screenWith(page, 'codecard-detail');
          await expect(detail).not.toHaveClass(/ion-page-hidden/);
          await read('codecard detail with an end');
          await closeTop(page);
          await expect(screenWith(page, 'codecard-row')).not.toHaveClass(/ion-page-hidden/);
        }
        break;
      }
      case 'create codecard form': {
        // Every label of the validity slider.
        const form = screenWith(page, 'add-codecard');
        await form.locator('ion-range').locator('.range-knob-handle').focus();
        for (let step = 1; step < 8; step++) {
          await page.keyboard.press('ArrowRight');
          await read(`${screen}, validity step ${step}`);
        }
        break;
      }
      // The demo unit is in Sweden: its name is told in Swedish.
      case 'edit unit form': {
        await expect.soft(visiblePage(page).getByTestId('unit-country')).toContainText('Sverige');
        break;
      }
      case 'units': {
        await expect.soft(unitsScreen(page)).toContainText('Sverige');
        break;
      }
    }
  });
  expect(found).toEqual([]);
});

/** Steering of the simulated phone, run inside the page. */
const phone = {
  bringIntoRange: (page: Page, lockId: string) =>
    page.evaluate((id) => window.__vosmarSimulator!.bringIntoRange(id), lockId),
  failNextConnect: (page: Page, message: string) =>
    page.evaluate((text) => window.__vosmarSimulator!.failNextConnect(text), message),
  endScanWithError: (page: Page, message: string) =>
    page.evaluate((text) => window.__vosmarSimulator!.endScanWithError(text), message),
  refuse: (page: Page) =>
    page.evaluate(() => window.__vosmarSimulator!.setPermission('location', 'denied')),
  setBluetooth: (page: Page, on: boolean) =>
    page.evaluate((value) => window.__vosmarSimulator!.setBluetoothEnabled(value), on),
  scanning: (page: Page) => page.evaluate(() => window.__vosmarSimulator!.snapshot().scanning),
  tokens: (page: Page) => page.evaluate(() => window.__vosmarSimulator!.snapshot().tokenLockIds),
};

const BIKE_ROOM = 'a10000000320';
const BACK_DOOR = 'a10000000210';

async function openWithSimulator(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => window.__vosmarSimulator !== undefined);
}

const sheet = (page: Page) => visiblePage(page).getByTestId('lock-modal');

test('the nearby-locks sheet is in Swedish in each of its states', async ({ page }) => {
  const found: Finding[] = [];
  const read = (screen: string) => readScreen(page, screen, found);

  await openWithSimulator(page);
  await phone.refuse(page);
  await signIn(page, 'admin');
  await expect(sheet(page).getByTestId('lock-modal-permission')).toBeVisible();
  await read('sheet without a permission');

  await signOutAndReopen(page);
  await phone.setBluetooth(page, false);
  await signIn(page, 'admin');
  await expect(sheet(page).getByTestId('lock-modal-bluetooth-off')).toBeVisible();
  await read('sheet with Bluetooth off');

  await signOutAndReopen(page);
  await signIn(page, 'admin');
  await expect.poll(() => phone.tokens(page)).toContain(BIKE_ROOM);
  await phone.bringIntoRange(page, BIKE_ROOM);
  const row = sheet(page).getByTestId(`lock-item-${BIKE_ROOM}`);
  await expect(row).toBeVisible();
  await read('sheet with a lock near');
  await phone.failNextConnect(page, 'Unexpected disconnection.');
  const status = row.getByTestId('lock-item-status');
  const idle = await status.textContent();
  await row.click();
  // The failure shows for a few seconds, then the row is idle again.
  await expect
    .poll(() => status.textContent(), { intervals: [50] })
    .not.toMatch(new RegExp(`^(${escape(idle ?? '')}|${escape(sv.activate_key_status_3_label)})$`));
  await read('sheet after a failed activation');
  await phone.endScanWithError(page, 'Scan timer failed.');
  await expect(sheet(page).getByTestId('lock-modal-scan')).toBeVisible();
  await read('sheet with the scan ended');
  expect(found).toEqual([]);
});

/** Signs out through the profile and opens the app afresh, simulator ready. */
async function signOutAndReopen(page: Page): Promise<void> {
  await openTab(page, 'profile');
  await visiblePage(page).getByTestId('profile-logout').click();
  await visibleDialog(page).getByRole('button', { name: 'Logga ut' }).click();
  await expect(page.locator('.vr-login')).toBeVisible();
  await openWithSimulator(page);
}

async function openLockList(page: Page) {
  await unitsScreen(page).getByTestId('unit-locks').click();
  const list = screenWith(page, 'lock-row');
  await expect(list.getByTestId('lock-row').first()).toBeVisible();
  await expect(list).not.toHaveClass(/ion-page-hidden/);
  return list;
}

async function openLockDetail(page: Page, list: Locator, name: string) {
  await list.getByTestId('lock-row').filter({ hasText: name }).click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('lock-detail-name-value')).toHaveText(name);
  return detail;
}

test('the lock detail tells its battery and its clock in Swedish', async ({ page }) => {
  const found: Finding[] = [];
  const read = (screen: string) => readScreen(page, screen, found);

  await openWithSimulator(page);
  await signIn(page, 'admin');
  await expect.poll(() => phone.tokens(page)).toContain(BACK_DOOR);
  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).not.toHaveText('');
  if ((await unitsScreen(page).getByTestId('unit-name').textContent()) !== 'Vosmar Fastigheter') {
    await chooseUnit(page, 'Vosmar Fastigheter');
  }
  let list = await openLockList(page);
  // A battery changed weeks ago, and the clock of a lock in range.
  await openLockDetail(page, list, 'Main entrance');
  await read('lock detail of Main entrance');
  await closeTop(page);
  const detail = await openLockDetail(page, list, 'Back door');
  await phone.bringIntoRange(page, BACK_DOOR);
  const setClock = detail.getByTestId('lock-detail-set-clock');
  await expect(setClock).toHaveAttribute('data-state', 'enabled');
  await setClock.click();
  await expect(page.getByTestId('notice')).toBeVisible();
  await read('lock detail with the clock set');
  await closeTop(page);
  await closeTop(page);

  // Batteries changed months ago and never.
  await chooseUnit(page, 'Centrum Hus A');
  list = await openLockList(page);
  for (const name of ['Hus A entrance', 'Hus A storage']) {
    await openLockDetail(page, list, name);
    await read(`lock detail of ${name}`);
    await closeTop(page);
  }
  expect(found).toEqual([]);
});

test('the dialogs of the sign-in screen are in Swedish', async ({ page, context }) => {
  const found: Finding[] = [];
  const read = (screen: string) => readScreen(page, screen, found);

  await openApp(page);
  await shake(page);
  await expect(visibleDialog(page)).toBeVisible();
  await read('environment chooser');
  await visibleDialog(page).getByRole('button').last().click();
  await expect(page.getByTestId('notice')).toBeVisible();
  await read('environment chosen');

  // An address that cannot be opened: the update dialog, then the notice about the address.
  await context.route('https://store.test/**', (route) => route.fulfill({ body: 'store' }));
  await setRemoteConfig({
    force_update_current_version: '99.0.0',
    force_update_android_url: 'javascript:void(0)',
  });
  await page.reload();
  await expect(visibleDialog(page)).toBeVisible();
  await read('update dialog');
  await visibleDialog(page).getByRole('button').click();
  await expect(page.locator('#could-not-open-webpage')).toBeVisible();
  await read('address that cannot be opened');
  expect(found).toEqual([]);
});
